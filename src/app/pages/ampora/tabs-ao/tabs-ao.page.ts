import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  IonBadge,
  IonLabel,
  IonTabBar,
  IonTabButton,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonTabs } from '@ionic/angular/standalone/navigation/tabs';
import { home, newspaper, notifications } from 'ionicons/icons';
import { SettingsService } from '../../../services/settings/settings.service';
import { unreadBadge } from '../../auth/app/tabs/tabs.page';

/** The news badge's text: the count itself, uncapped; none at 0. */
export function newsBadge(count: number | null | undefined): string | null {
  return typeof count === 'number' && count > 0 ? String(count) : null;
}

/** The outage edition's tab bar: Home, Notifications, Outages and News. */
@Component({
  selector: 'app-tabs-ao',
  templateUrl: './tabs-ao.page.html',
  styleUrl: './tabs-ao.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
})
export class TabsAOPage {
  private readonly settings = inject(SettingsService);

  readonly icons = { home, newspaper, notifications };
  private readonly newsCount = toSignal(this.settings.newsBadgeCount, { initialValue: 0 });

  // Read at every redraw: push and acknowledgements rewrite the count in place.
  get badge(): string | null {
    return unreadBadge(this.settings.pushNotificationObj?.badgeCount);
  }

  get newsBadge(): string | null {
    return newsBadge(this.newsCount());
  }
}
