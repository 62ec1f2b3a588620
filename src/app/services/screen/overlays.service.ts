import { inject, Injectable, Injector } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

/**
 * Alerts, toasts and loading overlays for services that live from start-up: each controller
 * (and its component) loads with its first use, so the first screen does not wait for them.
 */
@Injectable({ providedIn: 'root' })
export class OverlaysService {
  private readonly injector = inject(Injector);
  // Alerts are how the start-up road reports a lost connection: their module is asked for at
  // once, beside the first screen, so it is at hand even when the network is gone by then.
  private readonly alerts = import('@ionic/angular/standalone/providers/alert-controller');

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await this.alerts;
    return this.injector.get(AlertController).create(options);
  }

  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const { ToastController } =
      await import('@ionic/angular/standalone/providers/toast-controller');
    return this.injector.get(ToastController).create(options);
  }

  async loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const { LoadingController } =
      await import('@ionic/angular/standalone/providers/loading-controller');
    return this.injector.get(LoadingController).create(options);
  }
}
