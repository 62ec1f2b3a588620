/*
 * Lets the user complete a site's address in a modal and hands the result to whoever opened it.
 * The `newSite` input becomes a separate record in `location`, the form edits that record in
 * place, and onSubmitted dismisses the modal with it. Entry resets the busy and form flags, so the
 * same instance can be entered again.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject, Input } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { Drawn } from '../../../../drawn';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { bluetooth } from 'ionicons/icons';
import { Site } from '../../../../../api/fire/model';
import { BLEService } from '../../../../services/ble/ble.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { AddressPage } from '../../app/common/address/address.page';
import { claimedSiteRecord } from '../common/claimed-site';

/** The claim's address modal: no position, so the user types the site's address. */
@Component({
  selector: 'app-location-new',
  templateUrl: './location-new.page.html',
  styleUrl: './location-new.page.scss',
  imports: [
    AsyncPipe,
    AddressPage,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonIcon,
    IonContent,
  ],
})
export class LocationNewPage {
  private readonly modals = inject(ModalController);
  private readonly settings = inject(SettingsService);
  private readonly ble = inject(BLEService);

  readonly icons = { bluetooth };
  readonly connected = this.ble.connected;
  readonly rssi = this.ble.connectedRSSI;
  @Drawn() accessor location: Site | undefined;
  @Drawn() accessor isBusy = false;
  @Drawn() accessor formShown = false;

  /**
   * An empty input leaves the present `location` untouched. Otherwise the record is built with the
   * signed-in user's id, or undefined while the cloud settings are not there.
   */
  @Input() set newSite(site: Site | null | undefined) {
    if (!site) {
      return;
    }
    this.location = claimedSiteRecord(site, this.settings.cloudSettings?.UserId);
  }

  get isInternal(): boolean {
    // Comparing with true makes missing settings count as not internal.
    return this.settings.cloudSettings?.IsInternalUser === true;
  }

  ionViewWillEnter(): void {
    this.isBusy = false;
    this.formShown = false;
    // The flag turns true in a later task, so a second entry also produces a change from false to
    // true.
    setTimeout(() => (this.formShown = true), 0);
  }

  /** The form has written its values into `location`; the modal closes a turn later with it. */
  onSubmitted(): void {
    this.isBusy = true;
    // `location` is read when the timer fires, not when it is set. isBusy stays true until the
    // next entry.
    setTimeout(() => void this.modals.dismiss(this.location), 0);
  }
}
