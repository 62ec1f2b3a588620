import { inject, Injectable } from '@angular/core';
import { ENV2 } from '../../config/environments';
import { OverlaysService } from './overlays.service';
import { SettingsService } from '../settings/settings.service';

const A_DAY_MS = 86_400_000;

/** The app's only toasts: at the top, in the primary colour, gone by themselves. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly overlays = inject(OverlaysService);
  private readonly settings = inject(SettingsService);

  /** `dismissPageChange` is accepted for the callers' sake; navigation never ends a toast. */
  async showToast(
    message: string,
    showClose = false,
    _dismissPageChange = false,
    permanent = false,
  ): Promise<HTMLIonToastElement> {
    // Both records hold the same toast settings, so either serves before one is selected.
    const env = this.settings.environment ?? ENV2;
    const base = env.TOAST_DURATION;
    const duration = permanent ? base + A_DAY_MS : showClose ? 2 * base : base;
    const toast = await this.overlays.toast({
      animated: true,
      color: env.TOAST_COLOR,
      position: env.TOAST_POSITION,
      message,
      duration,
      buttons: showClose ? [{ icon: 'close', side: 'start', role: 'cancel' }] : [],
    });
    void toast.present();
    return toast;
  }
}
