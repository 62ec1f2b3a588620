import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import {
  GuidedTroubleshootingRecord,
  TroubleshootingFlowUpdateRequest,
} from '../../../../../../api/fire/model';
import { APIService } from '../../../../../services/backend/api.service';
import { outcomeUnknown } from '../../../../../services/backend/write-outcome';
import { SettingsService } from '../../../../../services/settings/settings.service';
import { USER_CHANGED, UserCaches } from '../../../../../services/session/user-caches';
import { isCaseRecord } from './troubleshooting-flow';

/**
 * Troubleshooting saves, one at a time: a newer save replaces one still waiting, and only the
 * answer to the newest save becomes the stored record, so the last change stands everywhere.
 * A newest save that fails is said, also after the screen has closed, and "Retry" sends the
 * same answers again, also after a save given up at its cap that may still land.
 */
@Injectable({ providedIn: 'root' })
export class TroubleshootingSaves {
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);
  private readonly alerts = inject(AlertController);
  private readonly userCaches = inject(UserCaches);
  private waiting?: TroubleshootingFlowUpdateRequest;
  private sending?: Promise<void>;
  /** The newest save that failed, while its alert is open. */
  private failed?: TroubleshootingFlowUpdateRequest;

  constructor() {
    // A save still waiting, or one to retry, belongs to the user who left; the one under way
    // drops its answer.
    this.userCaches.register(() => {
      this.waiting = undefined;
      this.failed = undefined;
    });
  }

  /** The tree is copied now: later taps must not change a save already asked for. */
  save(request: TroubleshootingFlowUpdateRequest): Promise<void> {
    this.waiting = structuredClone(request);
    this.sending ??= this.drain().finally(() => (this.sending = undefined));
    return this.sending;
  }

  private async drain(): Promise<void> {
    while (this.waiting) {
      const request = this.waiting;
      this.waiting = undefined;
      let saved: unknown;
      // An answer that is no record may still come from a save that was carried out.
      let unconfirmed = true;
      try {
        saved = await this.userCaches.keep(this.api.updateTroubleshootingFlow(request));
      } catch (failure) {
        if (failure === USER_CHANGED) {
          return;
        }
        unconfirmed = outcomeUnknown(failure);
        console.log('A troubleshooting step could not be saved');
      }
      if (this.waiting) {
        continue;
      }
      if (isCaseRecord(saved)) {
        this.store(saved);
      } else {
        void this.sayFailed(request, unconfirmed);
      }
    }
  }

  /**
   * A save that may have landed is sent again as it is: every save carries the whole tree and
   * its status, so a late one and the Retry leave the same answers stored in either order.
   */
  private async sayFailed(
    request: TroubleshootingFlowUpdateRequest,
    unconfirmed: boolean,
  ): Promise<void> {
    const showing = this.failed !== undefined;
    this.failed = request;
    if (showing) {
      return;
    }
    const alert = await this.alerts.create({
      header: 'Error',
      message: unconfirmed
        ? 'We could not confirm that your troubleshooting answers were saved. Retry sends them again.'
        : 'We could not save your troubleshooting answers. Please try again.',
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => void (this.failed = undefined) },
        {
          text: 'Retry',
          handler: () => {
            const again = this.failed;
            this.failed = undefined;
            if (again) void this.save(again);
          },
        },
      ],
    });
    await alert.present();
  }

  private store(record: GuidedTroubleshootingRecord): void {
    const user = this.settings.dbUser;
    const hazard = user?.default_device?.fireHazardStatus;
    if (user && hazard) {
      hazard.guidedTroubleshootingRecord = record;
      // Replaced inside the user: assigned again, so the screens drawing the case redraw.
      this.settings.dbUser = user;
    }
  }
}
