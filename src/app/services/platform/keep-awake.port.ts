/*
 * Stops the screen from going dark until `allowSleep` is called: through the keep-awake plugin on
 * a phone, as recorded calls in the e2e build.
 */
import { Injectable } from '@angular/core';
import { byPlatform, notOnAPhone } from './platform';
import { PhoneLink } from './simulated/phone-link';

/** Keeps the screen on while the app needs the user to watch it. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<KeepAwakePort>({
      native: () => new CapacitorKeepAwake(),
      simulated: () => new SimulatedKeepAwake(),
      browser: () => new OffPhoneKeepAwake(),
    }),
})
export abstract class KeepAwakePort {
  abstract keepAwake(): Promise<void>;
  abstract allowSleep(): Promise<void>;
}

export class CapacitorKeepAwake extends KeepAwakePort {
  /**
   * A function rather than a stored promise, so the plugin is loaded on the first call and not
   * when the service is created.
   */
  private readonly plugin = () =>
    import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);

  async keepAwake(): Promise<void> {
    await (await this.plugin()).keepAwake();
  }

  async allowSleep(): Promise<void> {
    await (await this.plugin()).allowSleep();
  }
}

export class SimulatedKeepAwake extends KeepAwakePort {
  async keepAwake(): Promise<void> {
    await PhoneLink.get().record('keepAwake.keepAwake');
  }

  async allowSleep(): Promise<void> {
    await PhoneLink.get().record('keepAwake.allowSleep');
  }
}

export class OffPhoneKeepAwake extends KeepAwakePort {
  /**
   * Arrow fields satisfy the abstract methods; they belong to the instance, not the prototype, so
   * `super.keepAwake()` would not find them in a subclass.
   */
  keepAwake = () => notOnAPhone('Keep awake');
  allowSleep = () => notOnAPhone('Keep awake');
}
