import { inject, Injectable } from '@angular/core';
import { ModalController } from '../ionic/overlay-controllers';
import { DeviceRegistrationResponse, Site } from '../../api/fire/model';
import { BLEDevice } from '../models/ble';
import { ExtendedUser } from '../models/extended-user';
import { APIService } from './backend/api.service';
import { outcomeUnknown } from './backend/write-outcome';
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
    return this.claim(
      device.serial,
      () =>
        this.api.registreDevice({
          userId: this.settings.cloudSettings?.UserId,
          serialNumber: device.serial,
          latitude: roundCoordinate(fix.latitude),
          longitude: roundCoordinate(fix.longitude),
          lastName: this.settings.dbUser?.lastName,
        }),
      { storeRefusals: false },
    );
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
    return this.claim(
      device.serial,
      () => this.api.registreDeviceWSite(device as { serial: string }, site),
      { storeRefusals: true },
    );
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

  /**
   * Sends the claim and reads its answer. A claim given up unanswered may still land, and a
   * later one of the same user then meets "already claimed": where the answer cannot tell, the
   * user's own sensors, read afresh, say whether the sensor is already this user's.
   */
  private async claim(
    serial: string | undefined,
    request: () => Promise<unknown>,
    { storeRefusals }: { storeRefusals: boolean },
  ): Promise<Site> {
    let answer: unknown;
    try {
      answer = await request();
    } catch (err) {
      if (!outcomeUnknown(err)) {
        throw fail('SITEERR');
      }
      return this.ownSensorSite(serial, fail('SITEERR'));
    }
    if (!answer || typeof answer !== 'object') {
      return this.ownSensorSite(serial, fail('SITEERR'));
    }
    const response = answer as DeviceRegistrationResponse;
    if (storeRefusals) {
      this.store(response.site, response.verifyAddress);
    }
    const settled = outcome(response);
    if ('claimed' in settled) {
      this.store(response.site, response.verifyAddress);
      return settled.claimed;
    }
    if ('failed' in settled) {
      throw settled.failed;
    }
    return this.ownSensorSite(serial, settled.unlessOwn);
  }

  /**
   * The sensor's site when the user's record lists the sensor as theirs, else `otherwise`. No
   * answer says whether the site's address wants checking, so the Location step checks it.
   */
  private async ownSensorSite(serial: string | undefined, otherwise: ClaimFailure): Promise<Site> {
    let user: ExtendedUser;
    try {
      user = await this.settings.getAPIdbUserObj();
    } catch {
      throw fail('SITEERR');
    }
    const own = serial ? user.devices?.find((d) => d.serialNumber === serial) : undefined;
    if (!own) {
      throw otherwise;
    }
    if (own.group?.name === 'Cancelled') {
      throw fail('CANC');
    }
    const site = user.sites?.find((s) => s.id === own.siteId);
    if (!site) {
      throw fail('SITEERR');
    }
    this.store(site, true);
    return site;
  }

  private store(site: Site | undefined, verifyAddress: boolean | undefined): void {
    this.settings.setupSettings.Site = site;
    this.settings.setupSettings.SiteVerifyAddress = verifyAddress;
  }
}

type Outcome =
  | { claimed: Site }
  | { failed: ClaimFailure }
  /** Settled by the user's record: claimed when the sensor is theirs, else this failure. */
  | { unlessOwn: ClaimFailure };

/**
 * What the answer says. "Already claimed" is also what a user's own late claim leaves behind,
 * and a success without its site names no site: both are for the user's record to settle. An
 * unknown refusal is a failed request.
 */
function outcome(answer: DeviceRegistrationResponse): Outcome {
  switch (answer.error as unknown) {
    case undefined:
    case null:
    case '':
      return answer.site && typeof answer.site === 'object'
        ? { claimed: answer.site }
        : { unlessOwn: fail('SITEERR') };
    case DeviceRegistrationResponse.ErrorEnum.AlreadyClaimed:
      return { unlessOwn: fail('CNTCLM') };
    case DeviceRegistrationResponse.ErrorEnum.Cancelled:
      return { failed: fail('CANC') };
    default:
      return { failed: fail('SITEERR') };
  }
}

export function isClaimFailure(value: unknown): value is ClaimFailure {
  return (
    typeof value === 'object' && value !== null && 'message' in value && !(value instanceof Error)
  );
}
