import { Injectable } from '@angular/core';
import { byPlatform, notOnAPhone } from './platform';
import { PhoneLink } from './simulated/phone-link';

export type PushPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** A notification as the OS hands it over; Android puts everything in `data`. */
export interface PushPayload {
  id?: string;
  title?: string;
  subtitle?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/** The OS push service: permission, registration and the four notification events. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<PushPort>({
      native: () => new CapacitorPush(),
      simulated: () => new SimulatedPush(),
      browser: () => new OffPhonePush(),
    }),
})
export abstract class PushPort {
  abstract checkPermissions(): Promise<PushPermission>;
  abstract requestPermissions(): Promise<PushPermission>;
  /** The token arrives through `onRegistration`. */
  abstract register(): Promise<void>;
  abstract onRegistration(handler: (token: string) => void): void;
  abstract onRegistrationError(handler: (error: unknown) => void): void;
  abstract onReceived(handler: (notification: PushPayload) => void): void;
  /** The user tapped a notification in the phone's list. */
  abstract onActionPerformed(handler: (notification: PushPayload) => void): void;
}

async function plugin() {
  return (await import('@capacitor/push-notifications')).PushNotifications;
}

export class CapacitorPush extends PushPort {
  async checkPermissions(): Promise<PushPermission> {
    return (await (await plugin()).checkPermissions()).receive;
  }

  async requestPermissions(): Promise<PushPermission> {
    return (await (await plugin()).requestPermissions()).receive;
  }

  async register(): Promise<void> {
    await (await plugin()).register();
  }

  onRegistration(handler: (token: string) => void): void {
    void plugin().then((p) => p.addListener('registration', (t) => handler(t.value)));
  }

  onRegistrationError(handler: (error: unknown) => void): void {
    void plugin().then((p) => p.addListener('registrationError', (e) => handler(e)));
  }

  onReceived(handler: (notification: PushPayload) => void): void {
    void plugin().then((p) => p.addListener('pushNotificationReceived', (n) => handler(n)));
  }

  onActionPerformed(handler: (notification: PushPayload) => void): void {
    void plugin().then((p) =>
      p.addListener('pushNotificationActionPerformed', (a) => handler(a.notification)),
    );
  }
}

/** The e2e build's phone: its stand-in answers the permission and feeds tokens and pushes. */
export class SimulatedPush extends PushPort {
  private readonly phone = PhoneLink.get();

  async checkPermissions(): Promise<PushPermission> {
    return (await this.phone.record('push.checkPermissions')).permission;
  }

  async requestPermissions(): Promise<PushPermission> {
    return (await this.phone.record('push.requestPermissions')).permission;
  }

  async register(): Promise<void> {
    await this.phone.record('push.register');
  }

  onRegistration(handler: (token: string) => void): void {
    this.phone.on<{ value: string }>('registration', (t) => handler(t.value));
  }

  onRegistrationError(handler: (error: unknown) => void): void {
    this.phone.on('registrationError', handler);
  }

  onReceived(handler: (notification: PushPayload) => void): void {
    this.phone.on('pushNotificationReceived', handler);
  }

  onActionPerformed(handler: (notification: PushPayload) => void): void {
    this.phone.on<{ notification: PushPayload }>('pushNotificationActionPerformed', (a) =>
      handler(a.notification),
    );
  }
}

/** Browsers get no OS push here; the push service never asks for it off the phone. */
export class OffPhonePush extends PushPort {
  checkPermissions(): Promise<PushPermission> {
    return notOnAPhone('Push');
  }

  requestPermissions(): Promise<PushPermission> {
    return notOnAPhone('Push');
  }

  register(): Promise<void> {
    return notOnAPhone('Push');
  }

  onRegistration(): void {
    // No OS push service in a browser.
  }

  onRegistrationError(): void {
    // No OS push service in a browser.
  }

  onReceived(): void {
    // No OS push service in a browser.
  }

  onActionPerformed(): void {
    // No OS push service in a browser.
  }
}
