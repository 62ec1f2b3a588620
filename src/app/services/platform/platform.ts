import { Capacitor } from '@capacitor/core';
import { SIMULATED_PHONE_BUILD } from './simulated-phone';

export type PhonePlatform = 'ios' | 'android';

/** Storage key a test sets before the app loads to make the e2e build a simulated phone. */
export const SIMULATED_PHONE_KEY = 'simulatedPhone';

/** The simulated phone's platform, in the end-to-end build only; otherwise none. */
export function simulatedPhone(): PhonePlatform | undefined {
  if (!SIMULATED_PHONE_BUILD) {
    return undefined;
  }
  const chosen = globalThis.localStorage?.getItem(SIMULATED_PHONE_KEY);
  return chosen === 'ios' || chosen === 'android' ? chosen : undefined;
}

/** "ios", "android" or "web". */
export function platformName(): PhonePlatform | 'web' {
  const simulated = simulatedPhone();
  if (simulated) {
    return simulated;
  }
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/** Android or iOS: where the native facilities exist. */
export function isPhone(): boolean {
  return platformName() !== 'web';
}

/** What an off-phone stand-in of a native facility answers: its use there is a fault. */
export function notOnAPhone(facility: string): Promise<never> {
  return Promise.reject(new Error(`${facility}: not on a phone`));
}

/** Picks a facility's implementation: the plugin, the simulated phone's or the browser's. */
export function byPlatform<T>(impl: { native: () => T; simulated: () => T; browser: () => T }): T {
  if (simulatedPhone()) {
    return impl.simulated();
  }
  return isPhone() ? impl.native() : impl.browser();
}
