import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { UfhEngagement } from '../../../api/fire/model';
import { Drawn } from '../../drawn';
import { APIService } from '../backend/api.service';
import { Guid } from '../store/guid';
import { SettingsService } from '../settings/settings.service';
import { StorageService } from '../store/storage.service';
import { storedDeviceId } from '../store/stored-values';
import { USER_CHANGED, UserCaches } from './user-caches';

export interface FireHazards {
  isFireHazard: boolean;
  isUtilityHazard: boolean;
}

/** A new account's sign-in, handed from sign-up to confirmation; memory only. */
export interface KeptCredentials {
  Email: string;
  ConfirmPassword?: string | null;
}

const DEVICE_ID_KEY = 'uniqueDeviceId';

@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);
  private readonly storage = inject(StorageService);
  private readonly userCaches = inject(UserCaches);

  private readonly engSurveySubject = new BehaviorSubject<UfhEngagement | null>(null);
  private credentials?: KeptCredentials;

  constructor() {
    this.userCaches.register(() => {
      this.engSurveySubject.next(null);
      this.installationsFailed = false;
    });
    // A sign-up's password waits for that account's first sign-in only.
    this.userCaches.register(() => this.clearTempCredentials());
  }

  get engSurvey(): Observable<UfhEngagement | null> {
    return this.engSurveySubject.asObservable();
  }

  /**
   * Refreshes the default sensor's hazard state from a fresh backend user. One that answers
   * after its user left fails with USER_CHANGED: it must not land on the next user's sensor.
   */
  async getFireHazards(): Promise<FireHazards> {
    const hazards: FireHazards = { isFireHazard: false, isUtilityHazard: false };
    const cloud = this.settings.cloudSettings;
    const fetched = await this.userCaches.keep(this.api.getUser(cloud?.UserId as number));
    const device = fetched.devices?.find((d) => d.serialNumber === cloud?.DeviceId);
    const user = this.settings.dbUser;
    const current = user?.default_device;
    if (!device) {
      return hazards;
    }
    const status = device.fireHazardStatus;
    if (user && current) {
      // Replaced whole: a troubleshooting record that disappeared must go too.
      current.fireHazardStatus = status;
      if (status?.ufhStatus?.status === 'PowerQualityHazard' && status.efhStatus) {
        status.efhStatus.hexColor = status.ufhStatus.hexColor;
      }
      this.settings.dbUser = user;
    }
    hazards.isFireHazard = device.isFire === true;
    hazards.isUtilityHazard =
      fetched.sites?.find((site) => site.id === device.siteId)?.isPowerQualityHazard === true;
    return hazards;
  }

  async getEngSurvey(): Promise<UfhEngagement | null> {
    const survey = await this.userCaches.keep(
      this.api.getCurrentUtilSurvey(
        this.settings.cloudSettings?.UserId as number,
        this.settings.dbUser?.default_device?.siteId as number,
      ),
    );
    this.engSurveySubject.next(survey ?? null);
    return survey ?? null;
  }

  /** Whether the last fetch of the installation history failed; an earlier list stays shown. */
  @Drawn() accessor installationsFailed = false;

  /** Fire and forget: the settings page lists whatever has arrived. */
  getInstallations(): void {
    this.userCaches
      .keep(this.api.installationHistory(null, this.settings.dbUser?.id as number))
      .then(
        (list) => {
          if (!Array.isArray(list)) {
            this.installationsFailed = true;
            return;
          }
          this.settings.installationList = list;
          this.installationsFailed = false;
        },
        (failure: unknown) => {
          // An answer for a user who has left says nothing about the next one's history.
          if (failure !== USER_CHANGED) this.installationsFailed = true;
        },
      );
  }

  tempStoreCredentials(username: string, password: string): KeptCredentials {
    this.credentials = { Email: username, ConfirmPassword: password };
    return this.credentials;
  }

  clearTempCredentials(): void {
    if (this.credentials) {
      this.credentials.ConfirmPassword = null;
    }
  }

  async getSettings(): Promise<KeptCredentials | undefined> {
    return this.credentials;
  }

  /** This installation's identifier, created once; a store failure still yields one. */
  async getUniqueDeviceID(): Promise<string> {
    try {
      const stored = storedDeviceId(await this.storage.get(DEVICE_ID_KEY));
      if (stored) {
        return stored;
      }
    } catch {
      // Fall through to a fresh identifier.
    }
    const guid = Guid.create();
    await this.storage.set(DEVICE_ID_KEY, { value: guid.value }).catch(() => undefined);
    return guid.value;
  }
}
