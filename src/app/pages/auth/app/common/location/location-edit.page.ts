import { Component, inject, Input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { close } from 'ionicons/icons';
import { Site } from '../../../../../../api/fire/model';
import { Drawn } from '../../../../../drawn';
import { ExtendedSite } from '../../../../../models/extended-user';
import { APIService } from '../../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { escapeHtml } from '../../../../../services/screen/html';
import { SettingsService } from '../../../../../services/settings/settings.service';
import { ToastService } from '../../../../../services/screen/toast.service';
import { siteHolds, writeReadingBack } from '../../../../../services/backend/read-back';
import { AddressPage, AddressRecord } from '../address/address.page';
import { dismissOwnModal } from '../own-modal';
import { saveFailedText } from '../save-failed';

/** What the modal is dismissed with after a save; a close gives null. */
export interface LocationEditResult {
  site: ExtendedSite;
}

export const SAVED_BUSY_MS = 100;

function isStoredSite(answer: unknown): answer is Site {
  return typeof answer === 'object' && answer !== null && typeof (answer as Site).id === 'number';
}

/**
 * Edits one site of the account. The entry handed in is shared by the settings list and the
 * sensors there; it shows only what the backend holds, so a refused save leaves it as stored.
 */
@Component({
  selector: 'app-location-edit',
  templateUrl: './location-edit.page.html',
  styleUrls: ['./location-edit.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    AddressPage,
  ],
})
export class LocationEditPage {
  private readonly api = inject(APIService);
  private readonly analytics = inject(AppAnalytics);
  private readonly toasts = inject(ToastService);
  private readonly settings = inject(SettingsService);

  readonly icons = { close };
  readonly locationType = 'edit';

  /** The shared entry itself, not a copy. */
  @Input() address?: ExtendedSite;
  /** Set by Ionic: the modal this page is shown in. */
  modal?: HTMLIonModalElement;
  /** Handed to the form only once it has started, so that its picker rules run on the fill. */
  @Drawn() accessor formLocation: ExtendedSite | undefined = undefined;
  @Drawn() accessor childSubmitting = false;
  @Drawn() accessor showLocation = false;

  ionViewDidEnter(): void {
    this.showLocation = false;
    setTimeout(() => (this.showLocation = true), 0);
    // The form edits a copy: the shared entry changes only to what the backend holds.
    if (this.address && this.formLocation === undefined) {
      this.formLocation = { ...this.address };
    }
  }

  close(): void {
    this.dismiss(null);
  }

  async onNotify(record: AddressRecord): Promise<void> {
    const sent = record as ExtendedSite;
    const entry = this.address ?? sent;
    const name = escapeHtml(sent.displayName ?? '');
    this.childSubmitting = true;
    // The coordinates are sent as 0 so the backend places the new address.
    const body: ExtendedSite = { ...sent, latitude: 0, longitude: 0 };
    const saved = await writeReadingBack(
      async () => {
        const answer = await this.api.updateSite(sent.id as number, body);
        if (!isStoredSite(answer)) {
          throw new Error('The site answer holds no stored site');
        }
        return answer;
      },
      () => this.readSite(sent.id),
      (stored) => siteHolds(stored, sent),
    );
    if (!('stored' in saved)) {
      this.childSubmitting = false;
      if (saved.read) {
        // Not confirmed: the list shows what the read found stored.
        this.showStored(entry, saved.read);
      }
      void this.toasts.showToast(saveFailedText(saved.failure, name), true, true, false);
      return;
    }
    this.showStored(entry, saved.stored);
    this.analytics.trackCustomEvent(AppAnalytics.Screen.AddressSaved, { method: 'settings' });
    this.dismiss({ site: entry } satisfies LocationEditResult);
    void this.toasts.showToast(`Location: ${name} saved`, true, true, false);
    setTimeout(() => (this.childSubmitting = false), SAVED_BUSY_MS);
  }

  /** The site as the backend holds it now, read from the user record (not loaded into the app). */
  private async readSite(id: number | undefined): Promise<Site | undefined> {
    const user = await this.settings.getAPIdbUserObj();
    return user.sites?.find((s) => s.id === id);
  }

  /** Into the shared entry, so the sensors at this site see the stored site too. */
  private showStored(entry: ExtendedSite, stored: Site): void {
    const deviceArray = entry.deviceArray;
    Object.assign(entry, stored, deviceArray ? { deviceArray } : {});
    this.redrawUser();
  }

  /**
   * The stored site is written into the entry, part of the user record that the settings list
   * behind draws: the record assigned again (the same object) redraws its screens.
   */
  private redrawUser(): void {
    const user = this.settings.dbUser;
    this.settings.dbUser = user;
  }

  /** Not waited for; a modal the user already closed while saving has nothing left to dismiss. */
  private dismiss(result: LocationEditResult | null): void {
    void dismissOwnModal(this.modal, result);
  }
}
