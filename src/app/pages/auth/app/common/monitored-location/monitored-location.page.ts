/*
 * Hosts the address form in a modal and stores the record it reports. A report goes to the backend
 * through writeReadingBack, which is also given a way to read the place again and a test of
 * whether it holds the sent values. When the save counts as stored, the user's settings are
 * reloaded, the modal closes with the stored location as its result and a toast confirms it.
 * Otherwise the modal stays open with the form usable again. The childSubmitting flag is passed
 * down to the form, so both share one busy state.
 */
import { Component, inject, Input, OnDestroy } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { dismissOwnModal } from '../own-modal';
import { saveFailedText } from '../save-failed';
import { close } from 'ionicons/icons';
import { MonitoredLocation } from '../../../../../../api/fire/model/monitoredLocation';
import { Drawn } from '../../../../../drawn';
import { APIService } from '../../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../../services/settings/settings.service';
import { placeHolds, writeReadingBack } from '../../../../../services/backend/read-back';
import { escapeHtml } from '../../../../../services/screen/html';
import { ToastService } from '../../../../../services/screen/toast.service';
import { MonitoredAddressPage } from '../monitored-address/monitored-address.page';

/**
 * How long, in milliseconds, the form stays disabled after a successful save, which covers the
 * closing of the modal.
 */
export const SAVED_BUSY_MS = 100;

/** What the modal hands back after a save: the stored location, named as the site modal names it. */
export interface MonitoredLocationResult {
  site: MonitoredLocation;
}

/**
 * Both extra tests are needed because typeof gives 'object' for null and for arrays as well. It
 * does not check any member of the location.
 */
const isRecord = (value: unknown): value is MonitoredLocation =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Edits the saved outage location in place and stores it. */
@Component({
  selector: 'app-monitored-location',
  template: `
    <ion-header>
      <ion-toolbar color="secondary">
        <ion-title>
          <img
            class="logo"
            src="assets/imgs/vesk_logo_title.svg"
            alt="Vesk Logo"
            title="Vesk Logo"
          />
        </ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="monitored-close" (click)="closeModal(null)">
            <ion-icon aria-hidden="true" slot="icon-only" [icon]="closeIcon"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="fade" [class.shown]="showLocation">
        <app-monitored-address
          [location]="address"
          locationType="edit"
          [submittingForm]="childSubmitting"
          (notify)="onNotify($event)"
        ></app-monitored-address>
      </div>
    </ion-content>
  `,
  styles: `
    .logo {
      height: 28px;
    }
    .fade {
      opacity: 0;
      transition: opacity 0.3s ease-in-out;
    }
    .fade.shown {
      opacity: 1;
    }
  `,
  imports: [
    MonitoredAddressPage,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
  ],
})
export class MonitoredLocationPage implements OnDestroy {
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);
  private readonly analytics = inject(AppAnalytics);
  private readonly toasts = inject(ToastService);

  /** The entry of the user's list itself: the form writes into it. */
  @Input() address: MonitoredLocation = {};
  /** Set by Ionic: the modal this page is shown in. */
  modal?: HTMLIonModalElement;
  readonly locationType = 'edit';
  readonly closeIcon = close;
  @Drawn() accessor childSubmitting = false;
  @Drawn() accessor showLocation = false;
  /**
   * Holds the fade and busy timers alike, so that ngOnDestroy can cancel whatever is still
   * pending.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  ionViewWillEnter(): void {
    this.showLocation = false;
    // Waits for a later task so that the hidden state can be drawn first. Setting true straight
    // away would leave the opacity transition nothing to start from.
    this.timers.push(setTimeout(() => (this.showLocation = true), 0));
  }

  ngOnDestroy(): void {
    this.timers.forEach(clearTimeout);
  }

  /**
   * Runs once per report from the form. It closes the modal only after a save that counts as
   * stored, so a failure keeps the entered values on screen.
   */
  async onNotify(record: MonitoredLocation): Promise<void> {
    this.childSubmitting = true;
    // Escaped once for both toasts: "<i>Cabin</i>" is shown as text instead of markup. The record
    // itself is sent with the name as entered.
    const name = escapeHtml(record.name ?? '');
    const saved = await writeReadingBack<unknown>(
      () => this.api.updateMonitoredLocation(record),
      () => this.readPlace(record.id),
      (stored) => placeHolds(stored as MonitoredLocation | undefined, record),
    );
    // Tests for the key and not its value, so an answer that is undefined or null still counts as
    // stored.
    if (!('stored' in saved)) {
      // Released at once, unlike after a success, because the user is expected to try again in the
      // open modal.
      this.childSubmitting = false;
      void this.toasts.showToast(saveFailedText(saved.failure, name), true);
      return;
    }
    const answer = saved.stored;
    // Not awaited, so a slow reload does not hold the modal open. Its failure is swallowed because
    // the save has already succeeded.
    this.settings.getDBSettings().catch(() => undefined);
    this.analytics.trackCustomEvent(AppAnalytics.Screen.AddressSaved, { method: 'settings' });
    // An answer that is not a record leaves the sent one in the list.
    void this.closeModal({ site: isRecord(answer) ? answer : record });
    void this.toasts.showToast(`Location: ${name} saved`, true);
    // Started without waiting for the modal to close, and cancelled in ngOnDestroy if the page
    // goes first.
    this.timers.push(setTimeout(() => (this.childSubmitting = false), SAVED_BUSY_MS));
  }

  /** The place as the backend holds it now, read from the user record (not loaded into the app). */
  private async readPlace(id: number | undefined): Promise<MonitoredLocation | undefined> {
    // Fetches the user anew instead of using settings.dbUser, which may still show the state
    // before the save. The result is undefined when the user has no list or no place with this id;
    // a failed fetch rejects to the caller.
    const user = await this.settings.getAPIdbUserObj();
    return user.monitoredLocations?.find((l) => l.id === id);
  }

  /**
   * Passes this page's own modal along, so a save that ends late cannot close one opened
   * afterwards. Null becomes undefined, and the opener then leaves its list as it is.
   */
  closeModal(result: MonitoredLocationResult | null): Promise<boolean> {
    return dismissOwnModal(this.modal, result ?? undefined);
  }
}
