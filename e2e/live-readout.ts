/*
 * Helpers for tests of live readings: they bring the demo customer to the readout, list the
 * streaming calls the hub has logged, and wait for a fresh voltage.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devstack/world';
import { Devstack } from './devstack';
import { expect } from './fixtures';
import { openInApp } from './in-app';
import { signedIn } from './session';

export async function startOnLiveReadout(page: Page): Promise<void> {
  await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  await openInApp(page, '/dev/live');
}

export async function streamingCalls(production: Devstack) {
  // The pattern matches both InitializeStreaming and UnInitializeStreaming, and the log's order is
  // kept, so starts and stops can be compared as one sequence of "method station" strings.
  return (await production.hubLog())
    .filter((e) => e.event === 'invocation' && /Streaming$/.test(e.method ?? ''))
    .map((e) => `${e.method} ${(e.arguments?.[0] as { StationId: string }).StationId}`);
}

/** Waits until the shown voltage changes, i.e. a new reading reached the screen. */
export async function nextReading(page: Page): Promise<void> {
  const voltage = page.getByTestId('live-voltage');
  const before = await voltage.textContent();
  await expect(voltage).not.toHaveText(before ?? '', { timeout: 5000 });
  await expect(voltage).toHaveText(/^\d{3}(\.\d{1,2})?$/);
}
