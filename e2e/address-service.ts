import { local } from '../devstack/settings';

/** The address service stand-in answers its next street lookup with 503. */
export async function failNextStreetLookup(): Promise<void> {
  const res = await fetch(new URL('/__control/fail-next', local.shared.ADDRESS_US_STREET), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'street' }),
  });
  if (!res.ok) {
    throw new Error(`address fail-next: ${res.status} ${await res.text()}`);
  }
}
