import { inject, Injectable } from '@angular/core';
import {
  GuidedTroubleshootingRecord,
  TroubleshootingFlowUpdateRequest,
} from '../../../../../../api/fire/model';
import { APIService } from '../../../../../services/api.service';
import { SettingsService } from '../../../../../services/settings.service';
import { isCaseRecord } from './troubleshooting-flow';
import { UserCaches } from '../../../../../services/user-caches';

/**
 * Troubleshooting saves, one at a time: a newer save replaces one still waiting, and only the
 * answer to the newest save becomes the stored record, so the last change stands everywhere.
 */
@Injectable({ providedIn: 'root' })
export class TroubleshootingSaves {
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);
  private readonly userCaches = inject(UserCaches);
  private waiting?: TroubleshootingFlowUpdateRequest;
  private sending?: Promise<void>;

  constructor() {
    // A save still waiting belongs to the user who left; the one under way drops its answer.
    this.userCaches.register(() => (this.waiting = undefined));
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
      try {
        const saved: unknown = await this.userCaches.keep(
          this.api.updateTroubleshootingFlow(request),
        );
        if (!this.waiting && isCaseRecord(saved)) {
          this.store(saved);
        }
      } catch {
        console.log('A troubleshooting step could not be saved');
      }
    }
  }

  private store(record: GuidedTroubleshootingRecord): void {
    const hazard = this.settings.dbUser?.default_device?.fireHazardStatus;
    if (hazard) {
      hazard.guidedTroubleshootingRecord = record;
    }
  }
}
