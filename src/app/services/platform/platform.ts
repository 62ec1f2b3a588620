import { Capacitor } from '@capacitor/core';

/** Android or iOS: where the native facilities exist. */
export function isPhone(): boolean {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios';
}

/** What an off-phone stand-in of a native facility answers: its use there is a fault. */
export function notOnAPhone(facility: string): Promise<never> {
  return Promise.reject(new Error(`${facility}: not on a phone`));
}
