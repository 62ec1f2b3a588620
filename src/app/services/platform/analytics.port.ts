/*
 * Gives the app one analytics interface with three implementations, chosen by platform when the
 * injector first needs it. The abstract class is both the injection token and the base type, so
 * callers inject it without knowing which one they hold. Requests go to the Firebase plugin, to a
 * recorder or to the console.
 */
import { Injectable } from '@angular/core';
import { byPlatform } from './platform';
import { PhoneLink } from './simulated/phone-link';

export type AnalyticsParams = Record<string, unknown>;

/** The usage-analytics service: collection switch, user properties and events. */
@Injectable({
  providedIn: 'root',
  // The entries are functions because the classes are declared further down: they are looked up
  // when a function runs, by which time the module has been evaluated.
  useFactory: () =>
    byPlatform<AnalyticsPort>({
      native: () => new CapacitorAnalytics(),
      simulated: () => new SimulatedAnalytics(),
      browser: () => new OffPhoneAnalytics(),
    }),
})
export abstract class AnalyticsPort {
  /** Whether requests reach the analytics service; off the phone nothing is sent. */
  abstract readonly sends: boolean;
  abstract setEnabled(enabled: boolean): Promise<void>;
  abstract setUserProperty(name: string, value: string): Promise<void>;
  abstract logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

/**
 * Each method waits first for the plugin module and then for the request, so a failure of either
 * rejects the returned promise.
 */
export class CapacitorAnalytics extends AnalyticsPort {
  readonly sends = true;

  async setEnabled(enabled: boolean): Promise<void> {
    await (await plugin()).setEnabled({ enabled });
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    await (await plugin()).setUserProperty({ key: name, value });
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    await (await plugin()).logEvent({ name, params });
  }
}

/**
 * The import runs at the first call, not when this module loads; later calls get the already
 * loaded module.
 */
async function plugin() {
  return (await import('@capacitor-firebase/analytics')).FirebaseAnalytics;
}

/** The e2e build's phone keeps what would have been sent, for the tests to read. */
export class SimulatedAnalytics extends AnalyticsPort {
  readonly sends = true;

  async setEnabled(enabled: boolean): Promise<void> {
    // The record name is the method name prefixed with 'analytics.', followed by the arguments in
    // order.
    await PhoneLink.get().record('analytics.setEnabled', enabled);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    await PhoneLink.get().record('analytics.setUserProperty', name, value);
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    await PhoneLink.get().record('analytics.logEvent', name, params);
  }
}

/** In the browser the requests only show in the console. */
export class OffPhoneAnalytics extends AnalyticsPort {
  readonly sends = false;

  setEnabled(enabled: boolean): Promise<void> {
    console.log('Analytics (not sent): collection', enabled);
    return Promise.resolve();
  }

  setUserProperty(name: string, value: string): Promise<void> {
    console.log('Analytics (not sent): user property', name, value);
    return Promise.resolve();
  }

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    console.log('Analytics (not sent):', name, params);
    return Promise.resolve();
  }
}
