/*
 * Holds the shell around the app's tabs: the icons and unread badge of the bar, and a check made
 * when the shell is entered. That check reads the cloud settings kept by the settings service and
 * then either sends the user to setup or starts the live data again. The badge and the cancelled
 * state are getters over the same service, so they are worked out anew whenever they are read.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBadge } from '../../../../ionic/badge';
import { IonLabel } from '../../../../ionic/label';
import { IonTabBar } from '../../../../ionic/tab-bar';
import { IonTabButton } from '../../../../ionic/tab-button';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import analytics from 'ionicons/svg/analytics.svg' with { loader: 'text' };
import calendar from 'ionicons/svg/calendar.svg' with { loader: 'text' };
import home from 'ionicons/svg/home.svg' with { loader: 'text' };
import notifications from 'ionicons/svg/notifications.svg' with { loader: 'text' };
import { addInlineIcons } from '../../../../app-icons';
import { IonTabs } from '../../../../ionic/tabs';
import { SettingsService } from '../../../../services/settings/settings.service';
import { SignalRService } from '../../../../services/live/signalr.service';

const SETUP_START_URL = '/setup/tabs-setup/pre-install/';

/** The unread badge's text; none while nothing is unread. */
export function unreadBadge(count: number | null | undefined): string | null {
  // The first test also catches NaN; the second drops negative counts.
  if (!count || count <= 0) {
    return null;
  }
  // 99 shows as "99" and 100 as "99+", so the text stays within three characters.
  return count > 99 ? '99+' : String(count);
}

/** The sensor customer's tab bar; the tab pages show above it. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
})
export class TabsPage {
  private readonly settings = inject(SettingsService);
  private readonly signalR = inject(SignalRService);
  private readonly router = inject(Router);

  constructor() {
    addInlineIcons({ analytics, calendar, home, notifications });
  }

  /** A cancelled service keeps its tabs reachable by navigation, but not from the bar. */
  get cancelled(): boolean {
    // While the user, device or group is absent the chain gives undefined, which counts as not
    // cancelled.
    return this.settings.dbUser?.default_device?.group?.name === 'Cancelled';
  }

  get badge(): string | null {
    return unreadBadge(this.settings.pushNotificationObj?.badgeCount);
  }

  /** On entering the shell, not on moving between its tabs. */
  ionViewWillEnter(): void {
    const cloud = this.settings.cloudSettings;
    if (!cloud) {
      return;
    }
    // Settings without a device lead to setup, and the return keeps live data from being started
    // on the way there.
    if (!cloud.DeviceId) {
      void this.router.navigateByUrl(SETUP_START_URL);
      return;
    }
    const status = this.signalR.getDataStatus();
    // Data that arrives but is questionable is treated like no data; a good stream is left alone.
    if (!status.receiving || status.questionable) {
      // A failed start is dropped here, and the next entry into the shell checks the status again.
      this.signalR.initializeApp(true).catch(() => undefined);
    }
  }
}
