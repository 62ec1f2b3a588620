/*
 * Lists the user's sites and lets the user edit or remove them. The list is read from the user
 * record in SettingsService at each redraw, so a reload there changes what is shown. A removal
 * runs from the confirmation to deleteSite, which sends the request and then reloads the user. If
 * the request fails, the reload serves to find out whether the site is gone, and deleteError
 * offers the retry that fits the answer. Each wait is covered by an overlay that is closed before
 * an alert or another overlay opens.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import {
  IonButton,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import { ModalController } from '../../../../../ionic/overlay-controllers';
import { closeOutline, settingsOutline } from 'ionicons/icons';
import { ExtendedSite } from '../../../../../models/extended-user';
import { APIService } from '../../../../../services/backend/api.service';
import { afterFailedWrite, readBack } from '../../../../../services/backend/read-back';
import { escapeHtml } from '../../../../../services/screen/html';
import { SettingsService } from '../../../../../services/settings/settings.service';
import { LocationEditPage, LocationEditResult } from '../../common/location/location-edit.page';

/**
 * Ionic closes the overlay by itself after this time (50 seconds), even if the work behind it has
 * not ended. It does not stop the request.
 */
export const DELETING_CAP_MS = 50000;

/** The user's sites with their sensors' serials; edit any, remove one without sensors. */
@Component({
  selector: 'app-settings-locations',
  template: `
    <ion-list>
      <ion-list-header>
        <ion-label><b>Locations</b></ion-label>
      </ion-list-header>
      @for (site of sites; track $index; let i = $index) {
        <ion-item data-test="location-row">
          <ion-label>
            <span data-test="location-name">{{ site.displayName }}</span>
            @for (serial of site.deviceArray ?? []; track $index) {
              <p class="serial">{{ serial }}</p>
            }
          </ion-label>
          <ion-button
            slot="end"
            fill="clear"
            (click)="editSite(site, i)"
            aria-label="Edit location"
            data-test="location-edit"
          >
            <ion-icon aria-hidden="true" slot="icon-only" [icon]="icons.settingsOutline"></ion-icon>
          </ion-button>
          @if (site.deviceArray && site.deviceArray.length === 0) {
            <ion-button
              slot="end"
              fill="clear"
              (click)="removeLocation(site)"
              aria-label="Remove location"
              data-test="location-remove"
            >
              <ion-icon aria-hidden="true" slot="icon-only" [icon]="icons.closeOutline"></ion-icon>
            </ion-button>
          }
        </ion-item>
      }
    </ion-list>
  `,
  styles: '.serial { font-size: small; color: var(--vesk-readable-medium); }',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonButton, IonIcon],
})
export class SettingsLocationsComponent {
  private readonly settings = inject(SettingsService);
  private readonly api = inject(APIService);
  private readonly alerts = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);

  readonly icons = { closeOutline, settingsOutline };

  /**
   * Returns the record's own array, not a copy, so writing to an entry changes the user record.
   * Without a user or sites it is a new empty array.
   */
  get sites(): ExtendedSite[] {
    return this.settings.dbUser?.sites ?? [];
  }

  async editSite(site: ExtendedSite, index: number): Promise<void> {
    const sites = this.sites;
    const modal = await this.modals.create({
      component: LocationEditPage,
      componentProps: { address: site },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<LocationEditResult | null>();
    // Closing without a save gives no site and changes nothing. The slot must also still hold the
    // object that was opened, so a saved site never overwrites a different entry.
    if (data?.site && sites[index] === site) {
      sites[index] = data.site;
      // The list is the user record's own, changed in place after the modal: redraw when told.
      this.changes.markForCheck();
    }
  }

  async removeLocation(site: ExtendedSite): Promise<void> {
    // The name goes through escapeHtml because it is placed inside the alert's message. The
    // handler discards the promise with void, so the alert closes without waiting for the delete.
    const alert = await this.alerts.create({
      header: 'Are you sure you want to remove the location?',
      message: `Press Okay to remove the location (${escapeHtml(site.displayName)}).`,
      buttons: [
        { text: 'Okay', handler: () => void this.deleteSite(site) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async deleteSite(site: ExtendedSite): Promise<void> {
    const overlay = await this.deletingOverlay();
    try {
      await this.api.deleteSite(site.id as number, this.settings.dbUser?.id as number);
    } catch (err) {
      // siteGone is passed along as the way to check the outcome. 'landed' means the delete took
      // effect despite the error, so the overlay just closes; 'unconfirmed' selects the wording
      // and the careful retry.
      const failure = await afterFailedWrite(err, () => this.siteGone(site));
      await overlay.dismiss();
      if (failure !== 'landed') {
        await this.deleteError(site, failure === 'unconfirmed');
      }
      return;
    }
    try {
      await this.settings.getDBSettings();
    } catch {
      // The site is gone on the backend: the list drops it now rather than at the next load.
      const user = this.settings.dbUser;
      if (user?.sites) {
        // Compares objects, not ids, which works because the failed reload left the old list in
        // place. With sites 1, 2 and 3 and a removal of 2, the list becomes 1 and 3.
        user.sites = user.sites.filter((s) => s !== site);
        this.changes.markForCheck();
      }
    }
    await overlay.dismiss();
  }

  /** Reloads the user: true once the backend no longer lists the site, which the list then shows. */
  private async siteGone(site: ExtendedSite): Promise<boolean> {
    // A failed reload rejects to the caller and is not reported as false: not knowing is different
    // from still listed, and treating it as listed would send the delete again.
    const user = await this.settings.getDBSettings();
    this.changes.markForCheck();
    // Compares by id, as a reload can bring new objects for the same sites. A record without a
    // site list counts as gone.
    return !user.sites?.some((s) => s.id === site.id);
  }

  /** After a delete that may have landed: sends it again only while the site is still listed. */
  private async retryUnconfirmed(site: ExtendedSite): Promise<void> {
    const overlay = await this.deletingOverlay();
    const read = await readBack(() => this.siteGone(site));
    // Closed before the next step, because deleteSite opens an overlay of its own.
    await overlay.dismiss();
    // 'absent' means the delete has not taken effect, not that the site is missing. When the site
    // is gone, neither branch runs and the redrawn list is the answer.
    if (read === 'absent') {
      await this.deleteSite(site);
    } else if (read === 'unreadable') {
      await this.deleteError(site, true);
    }
  }

  private async deletingOverlay(): Promise<HTMLIonLoadingElement> {
    const overlay = await this.loadingCtrl.create({
      message: 'Deleting...',
      duration: DELETING_CAP_MS,
    });
    await overlay.present();
    return overlay;
  }

  /** A refusal asks again; a delete that may have landed checks the list before sending again. */
  private async deleteError(site: ExtendedSite, unconfirmed: boolean): Promise<void> {
    const name = escapeHtml(site.displayName);
    const alert = await this.alerts.create({
      header: 'Delete Error',
      message: unconfirmed
        ? `We could not confirm that the location ${name} was deleted. Retry checks your locations first and deletes it only if it is still there.`
        : `We could not delete the location ${name}. Please try again later.`,
      buttons: [
        { text: 'Okay', role: 'cancel' },
        {
          text: 'Retry',
          // The unconfirmed path skips the confirmation, since the user has already agreed and the
          // list is read first. After a refusal, the question is asked again.
          handler: () =>
            void (unconfirmed ? this.retryUnconfirmed(site) : this.removeLocation(site)),
        },
      ],
    });
    await alert.present();
  }
}
