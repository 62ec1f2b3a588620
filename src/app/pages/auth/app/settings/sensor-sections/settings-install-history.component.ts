import { Component, inject } from '@angular/core';
import {
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
} from '@ionic/angular/standalone/directives/proxies';
import { InstallEvent } from '../../../../../../api/fire/model';
import { SettingsService } from '../../../../../services/settings/settings.service';
import { UserService } from '../../../../../services/session/user.service';
import { installDate } from './install-date';

/** The install events in the backend's order: the first three, the rest on demand. */
@Component({
  selector: 'app-settings-install-history',
  template: `
    <ion-list>
      <ion-list-header>
        <ion-label><b>Installation History</b></ion-label>
      </ion-list-header>
      @for (event of shown; track $index) {
        <ion-item data-test="install-row">
          <ion-label
            ><span data-test="install-text"
              >{{ event.device?.serialNumber }} {{ event.eventType }}</span
            ></ion-label
          >
          <ion-note slot="end" data-test="install-date">{{
            installDate(event.timestampUtc)
          }}</ion-note>
        </ion-item>
      }
      @if (unavailable) {
        <ion-item button (click)="retry()" data-test="install-failed">
          <ion-label class="ion-text-wrap"
            >The installation history could not be loaded. Tap to try again.</ion-label
          >
        </ion-item>
      }
      @if (events.length > maxInstalls) {
        <ion-item button (click)="showAllInstalls = !showAllInstalls" data-test="install-more">
          <ion-label
            ><span data-test="install-more-text">{{
              showAllInstalls ? 'Show Less...' : 'More...'
            }}</span></ion-label
          >
        </ion-item>
      }
    </ion-list>
  `,
  // The framework's grey for a note is too faint on white.
  styles: 'ion-note { --color: var(--vesk-readable-medium); }',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonNote],
})
export class SettingsInstallHistoryComponent {
  private readonly settings = inject(SettingsService);
  private readonly users = inject(UserService);

  readonly maxInstalls = 3;
  readonly installDate = installDate;
  /** Kept while the settings screen lives, also across screens opened from it. */
  showAllInstalls = false;

  get events(): InstallEvent[] {
    const list = this.settings.installationList;
    return Array.isArray(list) ? list : [];
  }

  /** Nothing to show because the fetch failed: said, not shown as an empty history. */
  get unavailable(): boolean {
    return this.users.installationsFailed && this.events.length === 0;
  }

  retry(): void {
    this.users.getInstallations();
  }

  get shown(): InstallEvent[] {
    return this.showAllInstalls ? this.events : this.events.slice(0, this.maxInstalls);
  }
}
