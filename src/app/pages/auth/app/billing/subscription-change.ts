/** One subscription write, as a read of the list can recognise it once it has been carried out. */
export type SubscriptionChange =
  | { kind: 'create'; serialNumber: string }
  | { kind: 'update'; serialNumber: string; stripeSubscriptionId: string; last4Before: string }
  | { kind: 'delete'; serialNumber: string; stripeSubscriptionId: string };

interface ListedRow {
  serialNumber?: string;
  stripeSubscriptionId?: unknown;
  last4?: unknown;
}

/** A row's running subscription: only a non-empty id is one. */
export function subscriptionOf(row: { stripeSubscriptionId?: unknown }): string | undefined {
  const id = row.stripeSubscriptionId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * Whether a list read after a write that got no answer shows that write carried out. A new
 * payment method shows only as other last digits: the same card entered again cannot be told from
 * a write that never arrived, and a sensor the list no longer holds shows nothing.
 */
export function changeShown(
  change: SubscriptionChange,
  devices: readonly ListedRow[] | undefined,
): boolean {
  const row = devices?.find((d) => d.serialNumber === change.serialNumber);
  if (!row) {
    return false;
  }
  const running = subscriptionOf(row);
  switch (change.kind) {
    case 'create':
      return running !== undefined;
    case 'update':
      return running === change.stripeSubscriptionId && row.last4 !== change.last4Before;
    case 'delete':
      return running !== change.stripeSubscriptionId;
  }
}

/** What the row's switch shows while a change is not confirmed: the state before it. */
export function checkedBefore(change: SubscriptionChange): boolean {
  return change.kind !== 'create';
}

export const CHANGE_DONE_TEXT: Record<SubscriptionChange['kind'], string> = {
  create: 'Automatic Renewal Enabled',
  update: 'Automatic Renewal Updated',
  delete: 'Automatic Renewal Disabled',
};
