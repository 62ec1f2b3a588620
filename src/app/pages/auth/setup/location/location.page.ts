import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, IonHeader } from '@ionic/angular/standalone/directives/proxies';
import { NavController } from '@ionic/angular/common';
import { Drawn } from '../../../../drawn';
import { Site } from '../../../../../api/fire/model';
import { APIService } from '../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { AddressPage, AddressRecord } from '../../app/common/address/address.page';
import { enteringState } from '../../../entering-state';
import { claimedSiteRecord } from '../common/claimed-site';
import { SetupToolbarComponent } from '../common/setup-toolbar.component';

export const WIFI_LIST_ROUTE = '/setup/tabs-setup/wifi-list';

/** The claimed site as the form edits it: the claim's position kept as observed. */
export function siteAddressRecord(site: Site, userId: number | undefined): Site {
  return {
    ...claimedSiteRecord(site, userId),
    observedLatitude: site.latitude,
    observedLongitude: site.longitude,
  };
}

/** The Location step: the claimed site's address checked, saved, then on to the Wi-Fi list. */
@Component({
  selector: 'app-location',
  templateUrl: './location.page.html',
  styleUrl: './location.page.scss',
  imports: [AddressPage, SetupToolbarComponent, IonHeader, IonContent],
})
export class LocationPage {
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);
  private readonly analytics = inject(AppAnalytics);
  private readonly nav = inject(NavController);

  private readonly router = inject(Router);

  /** Built afresh on every entry: a second set-up in the same run brings its own site. */
  @Drawn() accessor address: Site | undefined;
  readonly childSubmitting = signal(false);
  readonly showLocation = signal(false);

  ionViewWillEnter(): void {
    const site = enteringState(this.router)?.['site'] as Site | undefined;
    this.address =
      site && typeof site === 'object'
        ? siteAddressRecord(site, this.settings.cloudSettings?.UserId)
        : undefined;
    this.showLocation.set(false);
  }

  ionViewDidLeave(): void {
    this.address = undefined;
  }

  ionViewDidEnter(): void {
    this.childSubmitting.set(false);
    this.analytics.trackPageView(AppAnalytics.Screen.Location);
    if (!this.address) {
      // Nothing to edit or save: set-up goes on as after a save.
      void this.nav.navigateForward(WIFI_LIST_ROUTE);
      return;
    }
    setTimeout(() => this.showLocation.set(true), 0);
  }

  /** The form wrote its values into `address` and hands that same record back. */
  onNotify(site: AddressRecord): void {
    this.childSubmitting.set(true);
    setTimeout(() => void this.updateSite(site as Site), 0);
  }

  /** Saved or not, set-up goes on to the Wi-Fi list; the stored position is re-geocoded later. */
  async updateSite(site: Site): Promise<void> {
    site.latitude = 0;
    site.longitude = 0;
    try {
      await this.api.updateSite(site.id as number, site);
    } catch {
      console.log('The site address could not be saved');
    }
    this.childSubmitting.set(false);
    setTimeout(() => void this.nav.navigateForward(WIFI_LIST_ROUTE), 0);
  }
}
