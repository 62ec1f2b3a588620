import { inject, Injectable } from '@angular/core';
import { selectedOrProduction } from '../../config/environments';
import { AppAnalytics } from '../session/app-analytics.service';
import { SettingsService } from '../settings/settings.service';
import { Utility } from '../utility/utility.service';

/** The Fire Safety Team's mail and the hazard FAQ page, as both hazard rows offer them. */
@Injectable({ providedIn: 'root' })
export class HazardContact {
  private readonly settings = inject(SettingsService);
  private readonly analytics = inject(AppAnalytics);
  private readonly utility = inject(Utility);

  /** After a 0 ms delay: the mail to operations, its subject naming the row and the user. */
  showEmail(row: 'EFH' | 'UFH', level: string): void {
    setTimeout(() => {
      const userId = this.settings.cloudSettings?.UserId;
      this.utility
        .getEFHUFHEmailInfoBlock(level)
        .then((body) =>
          this.settings.composeEmail(
            this.env.APP_OPS_EMAIL,
            `${row} Info for User ID: ${userId ?? ''}`,
            body,
          ),
        )
        .catch(() => console.log('The hazard e-mail could not be prepared'));
    }, 0);
  }

  navigateFAQ(): void {
    setTimeout(() => {
      this.analytics.trackPageView(AppAnalytics.Screen.HazardFaqPage);
      this.settings.showInAppBrowser(`${this.env.APP_WEB_SITE}/help/hazard-detected?inapp=true`);
    }, 0);
  }

  private get env() {
    return selectedOrProduction(this.settings.environment);
  }
}
