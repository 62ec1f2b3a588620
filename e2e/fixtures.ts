import { test as base, expect } from '@playwright/test';
import { Devstack } from './devstack';
import { OutageMap } from './outage-map';
import { Phone } from './phone';
import { APP_ORIGIN, startStandIns } from './stand-ins';
import { local } from '../devstack/settings';

interface Fixtures {
  production: Devstack;
  staging: Devstack;
  /** The simulated phone; the app is one only in a page that `phone.use` set up. */
  phone: Phone;
  /** The outage map stand-in, reset for every test. */
  outageMap: OutageMap;
  /** Every console line the app wrote during the test. */
  consoleLines: string[];
  /** Parts of the policy-violation lines a test provokes on purpose; none by default. */
  expectedPolicyBlocks: string[];
}

/** The deployment's shared keys and tokens: none may reach the console. */
const SHARED_SECRETS = [
  local.shared.AMPORA_API_KEY,
  local.shared.SMARTY_API_KEY,
  local.shared.ZENDESK_WIDGET_KEY,
  local.shared.LUMARIS_API_KEY,
  local.shared.PUSH_PLACEHOLDER_TOKEN,
];

interface WorkerFixtures {
  /** This worker's own stand-ins and app server, on its own ports. */
  standIns: void;
}

/**
 * Every e2e test starts from freshly seeded stand-ins and fails if the browser
 * console ever carried a secret of the seeded world (passwords, keys, tokens).
 */
export const test = base.extend<Fixtures, WorkerFixtures>({
  standIns: [
    async ({}, use) => {
      const stop = await startStandIns();
      await use();
      await stop();
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  baseURL: async ({}, use) => use(APP_ORIGIN),
  production: async ({}, use) => {
    const devstack = new Devstack('production');
    await devstack.reset();
    await use(devstack);
  },
  staging: async ({}, use) => {
    const devstack = new Devstack('staging');
    await devstack.reset();
    await use(devstack);
  },
  phone: async ({}, use) => {
    const phone = new Phone();
    await phone.reset();
    await use(phone);
  },
  outageMap: [
    async ({}, use) => {
      const map = new OutageMap();
      await map.reset();
      await use(map);
    },
    { auto: true },
  ],
  expectedPolicyBlocks: [[], { option: true }],
  consoleLines: [
    async ({ page, production, staging, phone, expectedPolicyBlocks }, use) => {
      const lines: string[] = [];
      const faults: string[] = [];
      page.on('console', (message) => {
        lines.push(message.text());
        // Angular's error handler: an exception the app did not handle.
        if (message.type() === 'error' && message.text().startsWith('ERROR')) {
          faults.push(message.text());
        }
      });
      page.on('pageerror', (error) => lines.push(`${error.name}: ${error.message}`));
      await use(lines);
      const secrets = [
        ...(await production.secrets()),
        ...(await staging.secrets()),
        ...SHARED_SECRETS,
        ...(await phone.tokens()),
        ...(await phone.secrets()),
      ];
      const leaks = secrets.filter((secret) => lines.some((line) => line.includes(secret)));
      expect(leaks, 'secrets written to the browser console').toEqual([]);
      expect(faults, 'exceptions the app did not handle').toEqual([]);
      const blocked = lines.filter(
        (line) =>
          line.includes('Content Security Policy') &&
          !expectedPolicyBlocks.some((expected) => line.includes(expected)),
      );
      expect(blocked, 'requests or scripts the content-security policy blocked').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
