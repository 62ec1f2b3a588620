import {
  ApplicationRef,
  Component,
  computed,
  inject,
  Input,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonSelectOption,
  IonSpinner,
  IonText,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { close } from 'ionicons/icons';
import { AuthheaderComponent } from '../../../../components/authheader/authheader.component';
import { AccessPoint } from '../../../../models/ble';
import { WifiSecurityType } from '../../../../models/wifi-security-type';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { BLEService } from '../../../../services/ble/ble.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { Utility } from '../../../../services/utility/utility.service';
import { HelpMail } from '../../../../services/help/help-mail.service';
import { PasswordVisibility } from '../../../noauth/auth-form';
import { SetupToolbarComponent } from '../common/setup-toolbar.component';
import {
  DoubleSpaceGuard,
  FOCUS_DELAY_MS,
  GuardedField,
  INITIAL_SECURITY,
  NAME_MAX,
  PASSWORD_MAX,
  passwordTexts,
  SAVE_DISMISS_MS,
} from './wifi-password.logic';

/** What the modal closes with; no password after "None" or a close. */
export interface WifiPasswordResult {
  accessPoint: AccessPoint;
  password?: string;
  forceClose: boolean;
}

/** The password of the chosen network, or a hand-named network's name, security and password. */
@Component({
  selector: 'app-wifi-password',
  templateUrl: './wifi-password.page.html',
  styleUrl: './wifi-password.page.scss',
  imports: [
    AuthheaderComponent,
    SetupToolbarComponent,
    IonHeader,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonText,
  ],
})
export class WifiPasswordPage {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly ble = inject(BLEService);
  private readonly settings = inject(SettingsService);
  private readonly utility = inject(Utility);
  private readonly helpMail = inject(HelpMail);
  private readonly analytics = inject(AppAnalytics);
  private readonly app = inject(ApplicationRef);

  @Input() accessPoint!: AccessPoint;
  @Input() iserror = false;

  readonly icons = { close };
  readonly nameMax = NAME_MAX;
  readonly passwordMax = PASSWORD_MAX;
  readonly securityTypes = this.utility.securityTypes;
  readonly visibility = new PasswordVisibility();
  readonly hiddenSSID = signal('');
  readonly wifipassword = signal('');
  readonly selectedSecurity = signal<WifiSecurityType>(this.securityRow(INITIAL_SECURITY));
  readonly modalHeader = signal('');
  readonly modalSubHeader = signal('');
  readonly modalSubHeader2 = signal('');
  readonly passwordLbl = signal('Password');
  readonly showPasswordInput = signal(true);
  readonly isSavingPassword = signal(false);
  /** The password last handed to the sensor, for the error line. */
  readonly enteredPassword = signal('');

  private readonly nameInput = viewChild<IonInput>('nameInput');
  private readonly passwordInput = viewChild<IonInput>('passwordInput');
  private readonly guard = new DoubleSpaceGuard();

  /** A hand-named network: the manual-entry record. */
  readonly isHidden = signal(false);

  readonly canSave = computed(() => {
    const name = this.hiddenSSID();
    const password = this.wifipassword();
    const nameOk = !this.isHidden() || (name.length > 0 && name.length <= NAME_MAX);
    const passwordOk =
      !this.showPasswordInput() || (password.length > 0 && password.length <= PASSWORD_MAX);
    return nameOk && passwordOk && !this.isSavingPassword();
  });

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.WifiPassword);
    this.modalSubHeader.set('');
    this.modalSubHeader2.set('');
    this.isHidden.set(this.accessPoint?.is_hidden === true);
    this.showMessages(true, true);
  }

  showMessages(isInit: boolean, showAlert: boolean): void {
    const ap = this.accessPoint;
    const texts = passwordTexts(
      this.iserror,
      this.isHidden(),
      ap.ssid_string,
      this.selectedSecurity().security,
    );
    this.modalHeader.set(texts.header);
    this.modalSubHeader.set(texts.subHeader);
    if (this.iserror) {
      this.analytics.trackEvent(AppAnalytics.Screen.WifiPasswordError);
    }
    if (!isInit) {
      return;
    }
    if (!this.iserror) {
      this.hiddenSSID.set(this.isHidden() ? '' : ap.ssid_string);
      setTimeout(() => this.focus(!this.isHidden()), FOCUS_DELAY_MS);
      return;
    }
    this.hiddenSSID.set(ap.ssid_string);
    if (!this.isHidden()) {
      const entered = this.settings.setupSettings.APpass;
      if (typeof entered === 'string' && entered !== '') {
        this.enteredPassword.set(entered);
        this.modalSubHeader2.set('You entered the password:');
      }
      this.passwordLbl.set('Re-Enter Password Here');
    }
    if (showAlert) {
      void this.openErrorAlert(!this.isHidden());
    }
  }

  async openErrorAlert(isPass: boolean): Promise<void> {
    const reason = this.ble.getAPErrorReason();
    const alert = await this.alerts.create({
      header: 'Error connecting to Wi-Fi',
      message: reason,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Email Support',
          handler: () => {
            this.emailSupport(reason);
            this.focus(isPass);
          },
        },
        { text: 'Retry', handler: () => this.focus(isPass) },
      ],
    });
    await alert.present();
  }

  private emailSupport(reason: string | undefined): void {
    void this.helpMail.compose(['', 'Setup Wi-Fi Error', '', `Issue: ${reason ?? ''}`]);
  }

  securityChange(code: number): void {
    this.selectedSecurity.set(this.securityRow(code));
    const open = this.selectedSecurity().security === 0;
    if (open || !this.showPasswordInput()) {
      this.wifipassword.set('');
    }
    this.showPasswordInput.set(!open);
    this.showMessages(false, false);
  }

  savePasword(): void {
    if (!this.canSave()) {
      return;
    }
    this.isSavingPassword.set(true);
    const ap = this.accessPoint;
    if (ap.is_hidden) {
      const name = this.hiddenSSID();
      const row = this.selectedSecurity();
      ap.ssid_string = name;
      ap.ssid_string_length = name.length;
      ap.security_type = row.sectype;
      ap.security_type_value = row.security;
      // The list behind this modal draws the record filled in here; a modal is a view tree of
      // its own, so its redraw does not reach the list.
      this.app.components.forEach((root) => root.changeDetectorRef.markForCheck());
    }
    const result: WifiPasswordResult = { accessPoint: ap, forceClose: false };
    if (this.showPasswordInput()) {
      result.password = this.wifipassword();
    }
    setTimeout(() => void this.modals.dismiss(result), SAVE_DISMISS_MS);
  }

  closeModal(): void {
    const result: WifiPasswordResult = { accessPoint: this.accessPoint, forceClose: true };
    void this.modals.dismiss(result);
  }

  hideShowPassword(): void {
    this.visibility.toggle();
  }

  /** The error line shows the earlier password as the field shows its own. */
  get enteredShown(): string {
    const entered = this.enteredPassword();
    return this.visibility.shown() ? entered : '•'.repeat(entered.length);
  }

  onKeyDown(event: KeyboardEvent, field: GuardedField): void {
    const target = event.target as HTMLInputElement | null;
    const modified = event.ctrlKey || event.altKey || event.shiftKey;
    this.guard.keyDown(event.key, target?.selectionStart ?? null, field, modified);
  }

  onModelChange(value: string | null | undefined, field: GuardedField): void {
    const text = value ?? '';
    (field === 'name' ? this.hiddenSSID : this.wifipassword).set(text);
    setTimeout(() => void this.mendDoubleSpace(field), 0);
  }

  private async mendDoubleSpace(field: GuardedField): Promise<void> {
    const target = field === 'name' ? this.hiddenSSID : this.wifipassword;
    const mended = this.guard.changed(target());
    if (!mended) {
      return;
    }
    target.set(mended.value);
    const input = (mended.field === 'name' ? this.nameInput() : this.passwordInput()) ?? undefined;
    const element = await input?.getInputElement();
    if (element) {
      element.value = (mended.field === 'name' ? this.hiddenSSID : this.wifipassword)();
      element.setSelectionRange(mended.caret, mended.caret);
    }
  }

  private focus(isPass: boolean): void {
    void (isPass ? this.passwordInput() : this.nameInput())?.setFocus();
  }

  private securityRow(code: number): WifiSecurityType {
    return (
      this.utility.securityTypes.find((row) => row.security === code) ??
      this.utility.securityTypes[0]
    );
  }
}
