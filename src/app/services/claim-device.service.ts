import { inject, Injectable } from '@angular/core';
import { ModalController } from '../ionic/overlay-controllers';
import { DeviceRegistrationResponse, Site } from '../../api/fire/model';
import { BLEDevice } from '../models/ble';
import { APIService } from './backend/api.service';
import { Fix, PositionOptions, PositionPort } from './platform/position.port';
import { SettingsService } from './settings/settings.service';

export type ClaimFailureCode = 'CANC' | 'CNTCLM' | 'SITEERR' | 'MAINTRCTCH';

/** How a claim failed; the Plug in step shows a text per code and mails the code. */
export interface ClaimFailure {
  message: ClaimFailureCode;
}

/** One low-accuracy fix, a cached one up to 3 s old, given up after 5 s. */
export const CLAIM_POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: false,
  maximumAge: 3000,
  timeout: 5000,
};

/** Degrees to 5 decimal places (about a metre), as the backend stores them. */
export function roundCoordinate(degrees: number): number {
  return Math.round(degrees * 1e5) / 1e5;
}

const fail = (message: ClaimFailureCode): ClaimFailure => ({ message });

/** Claims a found sensor for the signed-in user, on a site from the phone's position or typed in. */
@Injectable({ providedIn: 'root' })
export class ClaimDeviceService {
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);
  private readonly position = inject(PositionPort);
  private readonly modals = inject(ModalController);

  /** Completes with the claimed sensor's site, or fails with a `ClaimFailure`. */
  async claimDeviceAndSite(device: BLEDevice): Promise<Site> {
    let displayName: string;
    try {
      displayName = this.getDisplayName();
      const own = (this.settings.dbUser?.devices ?? []).find(
        (d) => d.serialNumber === device.serial,
      );
      if (own?.group?.name === 'Cancelled') {
        throw fail('CANC');
      }
    } catch (err) {
      throw isClaimFailure(err) ? err : fail('MAINTRCTCH');
    }
    const fix = await this.geoLocate().catch(() => undefined);
    return fix ? this.deviceRegistration(device, fix) : this.claimWithAddress(device, displayName);
  }

  /** The user's last name and "Residence", numbered after the sites that already hold it. */
  getDisplayName(): string {
    const user = this.settings.dbUser;
    const siteWord = this.settings.environment?.DEFAULT_SITE_NAME;
    if (!user || typeof user.lastName !== 'string' || !siteWord) {
      return 'Home';
    }
    const base = `${user.lastName} ${siteWord}`;
    const sites = user.sites;
    if (!Array.isArray(sites)) {
      return base;
    }
    if (sites.some((site) => typeof site?.displayName !== 'string')) {
      return 'Home';
    }
    const count = sites.filter((site) => site.displayName!.includes(base)).length;
    return count === 0 ? base : `${base} ${count + 1}`;
  }

  async geoLocate(): Promise<Fix> {
    const fix = await this.position.getCurrentPosition(CLAIM_POSITION_OPTIONS);
    if (!Number.isFinite(fix?.latitude) || !Number.isFinite(fix?.longitude)) {
      throw new Error('Position without coordinates');
    }
    return fix;
  }

  /** The position road: only a successful answer is stored. */
  async deviceRegistration(device: BLEDevice, fix: Fix): Promise<Site> {
    const answer = await this.send(() =>
      this.api.registreDevice({
        userId: this.settings.cloudSettings?.UserId,
        serialNumber: device.serial,
        latitude: roundCoordinate(fix.latitude),
        longitude: roundCoordinate(fix.longitude),
        lastName: this.settings.dbUser?.lastName,
      }),
    );
    const site = outcome(answer);
    this.store(answer);
    return site;
  }

  /** The address road: every readable answer is stored, refusals included. */
  async claimWithAddress(device: BLEDevice, displayName: string): Promise<Site> {
    const filled = await this.openLocationNew({
      userId: this.settings.cloudSettings?.UserId,
      displayName,
      addressLine1: '',
      addressLine2: '',
      city: '',
      stateProvince: '',
      country: '',
      postalCode: '',
      latitude: 0,
      longitude: 0,
    });
    return this.createSiteClaimDevice(device, filled);
  }

  async createSiteClaimDevice(device: BLEDevice, site: Site): Promise<Site> {
    const answer = await this.send(() =>
      this.api.registreDeviceWSite(device as { serial: string }, site),
    );
    this.store(answer);
    return outcome(answer);
  }

  /** The address modal; it closes only with the filled record. */
  async openLocationNew(newSite: Site): Promise<Site> {
    const { LocationNewPage } = await import('../pages/auth/setup/location-new/location-new.page');
    const modal = await this.modals.create({
      component: LocationNewPage,
      componentProps: { newSite },
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<Site>();
    if (!data) {
      throw fail('SITEERR');
    }
    return data;
  }

  private async send(request: () => Promise<unknown>): Promise<DeviceRegistrationResponse> {
    let answer: unknown;
    try {
      answer = await request();
    } catch {
      throw fail('SITEERR');
    }
    if (!answer || typeof answer !== 'object') {
      throw fail('SITEERR');
    }
    return answer as DeviceRegistrationResponse;
  }

  private store(answer: DeviceRegistrationResponse): void {
    this.settings.setupSettings.Site = answer.site;
    this.settings.setupSettings.SiteVerifyAddress = answer.verifyAddress;
  }
}

/** The claimed site, or the failure the answer names; an unknown refusal is a failed request. */
function outcome(answer: DeviceRegistrationResponse): Site {
  switch (answer.error as unknown) {
    case undefined:
    case null:
    case '':
      if (!answer.site || typeof answer.site !== 'object') {
        throw fail('SITEERR');
      }
      return answer.site;
    case DeviceRegistrationResponse.ErrorEnum.AlreadyClaimed:
      throw fail('CNTCLM');
    case DeviceRegistrationResponse.ErrorEnum.Cancelled:
      throw fail('CANC');
    default:
      throw fail('SITEERR');
  }
}

export function isClaimFailure(value: unknown): value is ClaimFailure {
  return (
    typeof value === 'object' && value !== null && 'message' in value && !(value instanceof Error)
  );
}
