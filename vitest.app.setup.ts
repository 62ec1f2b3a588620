// Unit tests that go over the wire reach these stand-ins, as the app would: by their addresses.
import { createAddressService, listenAddress } from './devstack/address';
import { createBackend, listen } from './devstack/backend';
import { BACKENDS } from './devstack/settings';

/** The origin jsdom gives the test pages. */
const TEST_ORIGIN = 'http://localhost:3000';

type Stop = () => Promise<void>;
const shared = globalThis as { standIns?: Promise<Stop> };

async function start(): Promise<Stop> {
  const backend = createBackend('production', [TEST_ORIGIN]);
  await listen(backend, BACKENDS.production);
  const address = createAddressService([TEST_ORIGIN]);
  await listenAddress(address);
  let stopped = false;
  return async () => {
    if (!stopped) {
      stopped = true;
      await backend.app.close();
      await address.app.close();
    }
  };
}

/** The test runner asks once per project; they all share one set of stand-ins. */
export default function startStandIns(): Promise<Stop> {
  shared.standIns ??= start();
  return shared.standIns;
}
