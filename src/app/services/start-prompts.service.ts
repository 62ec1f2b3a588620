import { Injectable } from '@angular/core';
import { PushNotificationEvent } from './push-notifications.service';

/**
 * The prompts that follow a sensor customer's start and the alerts of pushes. Not built yet:
 * each completes at once without showing anything.
 */
@Injectable({ providedIn: 'root' })
export class StartPromptsService {
  showConfirmCode(_isRevert: boolean): void {
    // No e-mail confirmation prompt yet.
  }

  async checkForContractorVisitNeeded(): Promise<void> {
    // No contractor-visit prompt yet.
  }

  checkAppLoadCount(_isFromResume: boolean, _deeplinkStart: boolean): void {
    // No start counter yet.
  }

  showPush(_event: PushNotificationEvent): void {
    // No push alerts yet.
  }
}
