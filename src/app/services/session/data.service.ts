import { inject, Injectable } from '@angular/core';
import { IdentityUser } from './identity.service';
import { PushNotificationsService } from '../push/push-notifications.service';
import { SettingsService } from '../settings/settings.service';
import { SignalRService } from '../live/signalr.service';
import { capped, START_CAPS_MS } from './time-cap';

/** Start failures: identity attributes unusable, or the backend user (or its sensor) failed. */
export type StartFailure = 'ACOGNFO' | 'TAPIDB';

/** The two start sequences that load a signed-in user's state. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly settings = inject(SettingsService);
  private readonly signalR = inject(SignalRService);
  private readonly push = inject(PushNotificationsService);

  /** Completes once the default sensor is settled; live data, then push, follow unawaited. */
  async startApp(user: IdentityUser): Promise<true> {
    await this.step(() => this.settings.setCloudSettingsFromCloud(user.attributes), 'ACOGNFO');
    await this.step(
      () => capped(this.settings.getDBSettings(), START_CAPS_MS.backendUser),
      'TAPIDB',
    );
    await this.step(
      () => capped(this.settings.checkDeviceId(), START_CAPS_MS.backendUser),
      'TAPIDB',
    );
    if (this.settings.cloudSettings?.DeviceId) {
      this.signalR
        .initializeApp(true)
        .then(() => this.push.startPushNotifications('data-service-start-app'))
        .catch(() => undefined);
    }
    return true;
  }

  /** For a user going on to set a sensor up: attributes re-read, backend user loaded. */
  async startAppInstall(startPush: boolean): Promise<true> {
    await this.settings.getCloudSettings();
    await this.step(
      () => capped(this.settings.getDBSettings(), START_CAPS_MS.backendUser),
      'TAPIDB',
    );
    if (this.settings.cloudSettings?.DeviceId && startPush) {
      this.push.startPushNotifications('start-app-install');
    }
    return true;
  }

  private async step<T>(run: () => Promise<T>, code: StartFailure): Promise<T> {
    try {
      return await run();
    } catch {
      throw code;
    }
  }
}
