import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { AlertOptions } from '@ionic/core/components';

/**
 * One alert of a kind: a request to show it while it is shown, or still being created, does
 * nothing; a dismissal also stops one still being created from appearing.
 */
export class SingleAlert {
  private held?: { alert?: HTMLIonAlertElement; dismissed: boolean };

  constructor(private readonly alerts: AlertController) {}

  get isShown(): boolean {
    return this.held !== undefined;
  }

  async show(options: AlertOptions): Promise<void> {
    if (this.held) {
      return;
    }
    const held: { alert?: HTMLIonAlertElement; dismissed: boolean } = { dismissed: false };
    this.held = held;
    try {
      held.alert = await this.alerts.create(options);
      if (!held.dismissed) {
        await held.alert.present();
      }
    } catch (err) {
      if (this.held === held) {
        this.held = undefined;
      }
      console.log('Alert failed:', err);
    }
  }

  async dismiss(): Promise<void> {
    const held = this.held;
    this.held = undefined;
    if (held) {
      held.dismissed = true;
      await held.alert?.dismiss().catch(() => undefined);
    }
  }
}
