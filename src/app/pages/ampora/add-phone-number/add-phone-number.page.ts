/*
 * Converts an account in a fixed order: the form is checked, the number is put into the identity
 * service's format, a copy of the user goes through the conversion, and then the record, the
 * consent setting and the navigation follow. A failure before the record is written ends the
 * attempt, while a failure after it is passed over. The settings service shares the user record
 * with the rest of the app, which is why the order matters.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonText,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonCheckbox } from '@ionic/angular/standalone/directives/checkbox';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { NavController } from '@ionic/angular/common';
import { User } from '../../../../api/fire/model/user';
import { IonMaskDirective } from '../../../directives/ion-mask.directive';
import { APIService } from '../../../services/backend/api.service';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { SettingsService } from '../../../services/settings/settings.service';
import { showsErrors } from '../../noauth/auth-form';
import { identityPhone, SMS_CONSENT } from '../../noauth/signup/signup.page';

export const SETUP_START = '/setup/tabs-setup/pre-install/';

/** An outage customer adds a mobile number and becomes a sensor customer. */
@Component({
  selector: 'app-add-phone-number',
  templateUrl: './add-phone-number.page.html',
  styles: `
    .brand {
      text-align: center;
      img {
        height: 48px;
      }
    }
    .field-error {
      margin-left: 6px;
      font-size: 0.85em;
    }
  `,
  imports: [
    ReactiveFormsModule,
    IonMaskDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonText,
    IonInput,
    IonCheckbox,
    IonButton,
  ],
})
export class AddPhoneNumberPage {
  private readonly settings = inject(SettingsService);
  private readonly api = inject(APIService);
  private readonly analytics = inject(AppAnalytics);
  private readonly nav = inject(NavController);
  /**
   * Field initialisers run from top to bottom, so this must stay below the `settings` field it
   * reads.
   */
  readonly masks = this.settings.masks;
  readonly smsConsent = SMS_CONSENT;
  readonly showsErrors = showsErrors;

  /**
   * The lengths count the punctuation of the masked text: "(555)123-4567" is 13 characters, so
   * fewer or more digits leave the form invalid. `nonNullable` makes a reset return to '' and true
   * instead of null.
   */
  readonly phoneForm = new FormGroup({
    phone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(13), Validators.maxLength(13)],
    }),
    isSmsEnabled: new FormControl(true, { nonNullable: true }),
  });

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.AddPhoneNumber);
  }

  /**
   * The user record takes the number and the consent only once the conversion succeeded, so a
   * failed attempt leaves the account as it was (and the welcome screen asks again next time).
   */
  async createAccount(): Promise<void> {
    // Held in a constant so that the writes after the awaits reach the record the copy was made
    // from, even if the settings have received another one meanwhile.
    const user = this.settings.dbUser;
    if (this.phoneForm.invalid || !user) {
      return;
    }
    const { phone, isSmsEnabled } = this.phoneForm.getRawValue();
    // Strips the mask and adds the country code: "(555)123-4567" becomes "+15551234567".
    const phoneNumber = identityPhone(phone);
    // The spread is shallow: the two new values stay off the record, but nested lists and objects
    // are still shared with it.
    const converted: User = { ...user, phoneNumber, isSmsEnabled };
    try {
      await this.settings.convertAOUserToVeskUser(converted);
    } catch {
      // No message: the user may try again or go back.
      return;
    }
    // Written before the consent call, so the record keeps both values even when that call fails.
    user.phoneNumber = phoneNumber;
    user.isSmsEnabled = isSmsEnabled;
    try {
      await this.api.updateNotificationSettings(user.id as number, isSmsEnabled, {
        patchValue: 'isSmsEnabled',
      });
    } catch {
      // The consent is not worth holding up the set-up.
    }
    await this.nav.navigateForward(SETUP_START);
  }
}
