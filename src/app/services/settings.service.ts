import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { DEPLOYMENT } from '../config/deployment';
import { CloudSettings } from '../models/cloud-settings';

/** Application-wide state of the signed-in user and the app. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  cloudSettings?: CloudSettings;

  private readonly keyAmporaAPISubject = new BehaviorSubject<string>(
    DEPLOYMENT.shared.AMPORA_API_KEY,
  );
  private readonly keySmartyAPISubject = new BehaviorSubject<string>(
    DEPLOYMENT.shared.SMARTY_API_KEY,
  );

  /** The app-wide backend key of the public paths. */
  get keyAmporaAPIKey(): string {
    return this.keyAmporaAPISubject.value;
  }

  /** The address service's key. */
  get keySmartyAPIKey(): string {
    return this.keySmartyAPISubject.value;
  }
}
