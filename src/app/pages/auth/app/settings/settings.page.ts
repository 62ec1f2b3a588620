/*
 * Shows and edits the account held by the settings service, and starts the password reset, the
 * deletion request and the store review from the same screen. Saves, retries and the save after a
 * confirmed e-mail code share one runner, which hands the outcome to callbacks given by the
 * caller. A changed e-mail adds a confirmation dialog: the right code sends the same record
 * through the save again, while Cancel writes the stored values back to the identity user. Ionic's
 * page-entry hooks read navigation state and the route's section id, which can open editing, mark
 * a communication row or scroll. Alert buttons drive much of the flow, so several handlers ask
 * Angular for a redraw themselves.
 */
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { AlertOptions } from '@ionic/core/components';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { NavController } from '@ionic/angular/common';
import {
  appsOutline,
  closeCircleOutline,
  lockClosedOutline,
  personCircleOutline,
  personOutline,
  settingsOutline,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { UserType } from '../../../../../api/fire/model';
import { DEPLOYMENT } from '../../../../config/deployment';
import { Drawn } from '../../../../drawn';
import { IonMaskDirective } from '../../../../directives/ion-mask.directive';
import {
  AccountChange,
  AccountSavedInPart,
  AccountSaveUnconfirmed,
} from '../../../../models/account-change';
import { definedAttributes } from '../../../../services/settings/registration';
import { CommunicationSetting } from '../../../../models/communication-setting';
import { APIService } from '../../../../services/backend/api.service';
import { outcomeUnknown } from '../../../../services/backend/write-outcome';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { AuthService } from '../../../../services/session/auth.service';
import { escapeHtml } from '../../../../services/screen/html';
import { IdentityError, IdentityService } from '../../../../services/session/identity.service';
import { DeviceInfoPort } from '../../../../services/platform/device-info.port';
import { isPhone, platformName } from '../../../../services/platform/platform';
import { PushNotificationsService } from '../../../../services/push/push-notifications.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { ToastService } from '../../../../services/screen/toast.service';
import { UserService } from '../../../../services/session/user.service';
import { Utility } from '../../../../services/utility/utility.service';
import { enteringState, failureText } from '../../../noauth/auth-form';
import { MonitoredLocationSectionComponent } from '../common/monitored-location/monitored-location-section.component';
import { SettingsInstallHistoryComponent } from './sensor-sections/settings-install-history.component';
import { SettingsLocationsComponent } from './sensor-sections/settings-locations.component';
import { SettingsSensorsComponent } from './sensor-sections/settings-sensors.component';
import {
  accountFieldViews,
  AccountField,
  accountChange,
  accountValues,
  createAccountForm,
  fieldMessages,
} from './account-form';
import {
  ACCOUNT_SAVE_UNCONFIRMED,
  DELETE_REQUEST_FAILED,
  DELETE_REQUEST_SUBMITTED,
  DELETE_REQUEST_UNCONFIRMED,
  DELETE_WARNING_AMPORA,
  DELETE_WARNING_VESK,
  DISCLAIMER_GROUP_ID,
  disclaimerText,
  EMAIL_IN_USE,
  RESET_QUESTION,
  resetFailureText,
  savedInPartText,
  storeReviewLink,
} from './account-texts';

export const SECONDARY_SECTION_ID = 'secinfosection';
export const SCROLL_MS = 300;
export const EMAIL_FOCUS_DELAY_MS = 500;
/**
 * Checked before a code is sent for confirmation; a code of another length just reopens the
 * dialog.
 */
const CODE_LENGTH = 6;

/** What a save's caller does with its outcome: saved (perhaps a code sent), or failed. */
interface SaveRoad {
  /**
   * Gets the record the save resolved with, after the saving flag has been cleared.
   */
  done(saved: AccountChange): Promise<void> | void;
  /**
   * Not called for an unconfirmed save: the runner shows its own Retry alert for that.
   */
  failed(err: unknown): Promise<void>;
}

/** The settings screen: account, contact, communications, app versions and account actions. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonMaskDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonIcon,
    IonText,
    MonitoredLocationSectionComponent,
    SettingsSensorsComponent,
    SettingsLocationsComponent,
    SettingsInstallHistoryComponent,
  ],
})
export class SettingsPage implements AfterViewInit {
  readonly settings = inject(SettingsService);
  private readonly users = inject(UserService);
  private readonly analytics = inject(AppAnalytics);
  private readonly api = inject(APIService);
  private readonly auth = inject(AuthService);
  private readonly identity = inject(IdentityService);
  private readonly push = inject(PushNotificationsService);
  private readonly deviceInfo = inject(DeviceInfoPort);
  private readonly toasts = inject(ToastService);
  private readonly utility = inject(Utility);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Undefined until the view has been created, so scrolling checks it first.
   */
  private readonly content = viewChild(IonContent);

  readonly icons = {
    appsOutline,
    closeCircleOutline,
    lockClosedOutline,
    personCircleOutline,
    personOutline,
    settingsOutline,
  };
  readonly fields = accountFieldViews();
  readonly accountForm = createAccountForm();
  readonly accountEditing = signal(false);
  /** Opened by the secondary-contact prompt: a finished save or a cancel goes on to home. */
  isEditMode = false;
  /**
   * The section id from the latest route parameters, kept even when it matches no section or row;
   * undefined when the route has none.
   */
  sectId?: string;
  readonly appVersionStr = signal('');
  @Drawn() accessor internalVersionStr = '';
  /**
   * True while an attempt is running. It blocks a second save and is cleared before outcome
   * dialogs open.
   */
  readonly saving = signal(false);
  /** Communication rows a section id marked; the marks last as long as the screen. */
  readonly markedRows = signal<ReadonlySet<string>>(new Set());
  readonly disclaimer = disclaimerText(DEPLOYMENT.shared.PARTNER_LEGAL_NAME);
  /**
   * True from the start of a deletion request until it is answered; blocks both a second warning
   * and a second request.
   */
  private deleting = false;
  /**
   * Held between page entry and page leave, so section changes are followed while the page is in
   * view.
   */
  private params?: Subscription;

  constructor() {
    // setValue on a form group throws when a control is missing or unknown, so accountValues must
    // return exactly the form's controls, even without a stored user.
    this.accountForm.setValue(accountValues(this.settings.dbUser));
  }

  get isVesk(): boolean {
    return this.settings.userType === UserType.TypeEnum.Vesk;
  }

  get isAmpora(): boolean {
    return this.settings.userType === UserType.TypeEnum.Ampora;
  }

  get isInternal(): boolean {
    // The strict comparison makes missing cloud settings count as not internal.
    return this.settings.cloudSettings?.IsInternalUser === true;
  }

  get showDisclaimer(): boolean {
    return this.settings.dbUser?.default_device?.group?.id === DISCLAIMER_GROUP_ID;
  }

  get email() {
    return this.accountForm.controls.email;
  }
  get firstname() {
    return this.accountForm.controls.firstname;
  }
  get lastname() {
    return this.accountForm.controls.lastname;
  }
  get phone() {
    return this.accountForm.controls.phone;
  }
  get sec_email() {
    return this.accountForm.controls.sec_email;
  }
  get sec_contactname() {
    return this.accountForm.controls.sec_contactname;
  }
  get sec_phone() {
    return this.accountForm.controls.sec_phone;
  }

  messages(field: AccountField): string[] {
    return fieldMessages(this.accountForm.controls[field], field);
  }

  ngAfterViewInit(): void {
    this.applyPhoneRule();
  }

  ionViewWillEnter(): void {
    // Repeated on entry because the user type may have become known after the view was first
    // created; a second run changes nothing.
    this.applyPhoneRule();
    // On every entry: the secondary-contact prompt may open the kept tab page again.
    const state = enteringState(this.router);
    // Entry without state leaves the edit flags as they were. Entry with state resets isEditMode
    // from it, but does not close editing that is already open.
    if (state) {
      this.isEditMode = state['showContactEdit'] === true;
      if (this.isEditMode) {
        this.accountEditing.set(true);
      }
    }
  }

  ionViewDidEnter(): void {
    // Guards against two live subscriptions if the page is entered twice without a leave in
    // between.
    this.params?.unsubscribe();
    // paramMap emits its current value on subscribing, so the section is handled on each entry and
    // not just when the id changes. Doing this after the page has entered means there is a
    // laid-out page to scroll.
    this.params = this.route.paramMap.subscribe((params) =>
      this.goToSection(params.get('sectId') ?? undefined),
    );
    this.analytics.trackPageView(AppAnalytics.Screen.SettingsPage);
    this.users.getInstallations();
    if (isPhone()) {
      this.deviceInfo
        .getAppVersion()
        .then((version) => this.appVersionStr.set(version))
        .catch(() => console.log('The app version could not be read'));
    } else {
      // Outside a phone the version service is not asked, and this fixed text stands in its place.
      this.appVersionStr.set('Not available');
    }
    this.internalVersionStr = this.settings.environment?.APP_VERSION ?? '';
  }

  ionViewWillLeave(): void {
    this.params?.unsubscribe();
    this.params = undefined;
  }

  goBack(): void {
    this.nav.back();
  }

  openInternal(): void {
    void this.nav.navigateForward('/settings-internal');
  }

  gotoComm(setting: CommunicationSetting): void {
    void this.router.navigateByUrl(`settings-communications/${setting.id}`);
  }

  // Account section

  startEditing(): void {
    this.accountEditing.set(true);
  }

  changeEmailDirect(): void {
    this.accountEditing.set(true);
    // The field is looked up when the timer fires, not now, which gives the switch to editing time
    // to be drawn. If the input is not there, nothing is focused. The delete warning's Change
    // Email button comes through here too.
    setTimeout(() => {
      const input = this.find('[data-test="settings-email"]') as HTMLIonInputElement | null;
      void input?.setFocus();
    }, EMAIL_FOCUS_DELAY_MS);
  }

  async saveAccountSettings(event?: Event): Promise<void> {
    // Stops the browser's own form submission when called from a submit event; other callers may
    // leave the event out.
    event?.preventDefault();
    if (this.accountForm.invalid || this.saving()) {
      return;
    }
    // The record is built once, before the save. The code dialog and the save after it reuse this
    // object, so later edits in the form do not slip into a change waiting for its code.
    // getRawValue also includes disabled controls, which the plain form value would leave out.
    const record = accountChange(
      this.settings.dbUser?.id,
      this.accountForm.getRawValue(),
      this.isVesk,
    );
    await this.attemptSave(() => this.settings.saveCloudAccountSettings(record), {
      done: async (saved) => {
        this.accountEditing.set(false);
        // A sent code means the new e-mail still awaits confirmation, so the success toast is left
        // to the save that follows the right code.
        if (saved.state?.codeSent) {
          await this.showConfirmCode(record);
          return;
        }
        this.toastUpdated();
        if (this.isEditMode) {
          void this.nav.navigateForward('/home/tabs/home');
        }
        this.isEditMode = false;
      },
      failed: (err) => this.saveFailed(err),
    });
  }

  /**
   * Runs one attempt of a save and hands its outcome to the road that asked for it. A save that
   * could not be confirmed says so, and its Retry goes on from the write in doubt.
   */
  private async attemptSave(work: () => Promise<AccountChange>, road: SaveRoad): Promise<void> {
    // Set before the work starts and cleared on both the success and failure paths before a
    // callback or alert runs, so waiting for the user's answer does not keep the form blocked.
    this.saving.set(true);
    let saved: AccountChange;
    try {
      saved = await work();
    } catch (err) {
      this.saving.set(false);
      // The write may or may not have landed, so neither callback runs yet. Retry resumes from
      // err.pending instead of starting over, and passes the same road on, so a later success or
      // failure ends as the first attempt would have. Another unconfirmed answer brings this alert
      // back; Cancel ends the attempt without calling the road.
      if (err instanceof AccountSaveUnconfirmed) {
        await this.present({
          header: 'Error',
          message: ACCOUNT_SAVE_UNCONFIRMED,
          backdropDismiss: false,
          buttons: [
            { text: 'Cancel', role: 'cancel' },
            {
              text: 'Retry',
              handler: () =>
                void this.attemptSave(() => this.settings.resumeAccountSave(err.pending), road),
            },
          ],
        });
        return;
      }
      await road.failed(err);
      return;
    }
    this.saving.set(false);
    // Outside the try on purpose of control flow: an error thrown by the callback is not mistaken
    // for a failed save.
    await road.done(saved);
  }

  cancelSave(): void {
    this.accountEditing.set(false);
    // Resetting also marks the controls pristine and untouched, which a plain setValue would not
    // do.
    this.accountForm.reset(accountValues(this.settings.dbUser));
    if (this.isEditMode) {
      void this.nav.navigateForward('/home/tabs/home');
    }
    this.isEditMode = false;
  }

  async showConfirmCode(user: AccountChange): Promise<void> {
    // The address is escaped because it is user input placed in an alert message. The backdrop
    // cannot close the dialog, since leaving it must go through Cancel, which has a rollback to
    // run. The handlers discard their promises and return undefined, so Ionic closes the alert at
    // once while the work goes on.
    await this.present({
      header: 'Email Reset',
      message: `We've sent a confirmation code to the email: ${escapeHtml(user.email)}. Retrieve the code and enter in the Confirmation Code here.`,
      backdropDismiss: false,
      inputs: [{ name: 'confirmcode', placeholder: 'Confirmation Code', type: 'tel' }],
      buttons: [
        { text: 'Cancel', handler: () => void this.cancelEmailChange(user) },
        {
          text: 'Okay',
          // Missing input becomes an empty string, which fails the length check and asks again.
          handler: (data: { confirmcode?: string }) =>
            void this.confirmCode(user, String(data?.confirmcode ?? '')),
        },
      ],
    });
  }

  private async confirmCode(user: AccountChange, code: string): Promise<void> {
    // Tests the length alone, not the characters: "12345" reopens the dialog without a call to the
    // service, while "12345a" is sent on to be judged there.
    if (code.length !== CODE_LENGTH) {
      await this.showConfirmCode(user);
      return;
    }
    try {
      await this.settings.processConfirmCode(code, user.email);
    } catch (err) {
      this.accountEditing.set(false);
      // Okay leads back to the code dialog, so the user can try codes until one is accepted or the
      // change is cancelled.
      await this.present({
        header: 'Error',
        message: escapeHtml(failureText(err)),
        backdropDismiss: false,
        buttons: [{ text: 'Okay', handler: () => void this.showConfirmCode(user) }],
      });
      return;
    }
    // Copies the confirmed address into the cloud settings held in memory before the second save
    // starts.
    if (this.settings.cloudSettings) {
      this.settings.cloudSettings.Email = user.email ?? '';
    }
    // Every outcome of a six-character code leaves editing.
    this.accountEditing.set(false);
    // Sends the same record again, now that its e-mail is confirmed. A failure here shows a plain
    // alert and leaves the form alone, unlike the first save, which puts the e-mail field back.
    await this.attemptSave(() => this.settings.saveCloudAccountSettings(user), {
      done: () => this.toastUpdated(),
      failed: (err) => this.errorAlert(err),
    });
  }

  /**
   * Puts the stored account back on the identity user, which took the names and phone with the
   * new e-mail, and shows the stored values: nothing of the cancelled change stays.
   */
  private async cancelEmailChange(user: AccountChange): Promise<void> {
    // Taken once before the awaits, so the identity user and the form are restored from the same
    // record.
    const stored = this.settings.dbUser;
    // The phone number is included for Vesk users alone; for others the rollback does not touch
    // it.
    const attributes = definedAttributes({
      email: stored?.email ?? '',
      given_name: stored?.firstName,
      family_name: stored?.lastName,
      ...(this.isVesk ? { phone_number: stored?.phoneNumber } : {}),
    });
    try {
      await this.identity.currentUser({ bypassCache: true });
      await this.identity.updateAttributes(attributes);
    } catch (err) {
      // Without an answer the write may have landed: a read tells.
      if (!outcomeUnknown(err) || !(await this.settings.identityHolds(attributes))) {
        // Reached on a definite refusal, or when an unanswered write is not found by the read. The
        // toast and the form reset are skipped, so the form does not claim a rollback that did not
        // happen.
        await this.errorAlert(err);
        return;
      }
    }
    void this.toasts.showToast(`Canceled email change to ${escapeHtml(user.email)}`);
    this.accountForm.reset(accountValues(stored));
    // The form's state is not a drawn field: its messages and Save redraw only when told.
    this.changes.markForCheck();
  }

  private async saveFailed(err: unknown): Promise<void> {
    // The optional chain lets a null or undefined error fall through to the general alert below
    // instead of throwing here.
    if ((err as Partial<IdentityError> | null)?.code === 'AliasExistsException') {
      await this.present({
        header: 'Email Already In Use',
        message: EMAIL_IN_USE,
        buttons: [
          {
            text: 'Support',
            // The handler returns nothing, so the alert closes while the support message is
            // prepared in the background. The e-mail field goes back to the stored address, as
            // with Okay.
            handler: () => {
              this.supportEmail();
              this.resetEmailField();
            },
          },
          { text: 'Okay', handler: () => this.resetEmailField() },
        ],
      });
      return;
    }
    // A save that got through in part has its own text, which depends on the user type; other
    // errors use the shared failure text.
    const text =
      err instanceof AccountSavedInPart ? savedInPartText(err, this.isVesk) : failureText(err);
    await this.present({
      header: 'Error',
      message: escapeHtml(text),
      buttons: [{ text: 'Okay', handler: () => this.resetEmailField() }],
    });
  }

  /**
   * The info block has to be ready before the message is composed, because it forms the body.
   * Missing settings become empty strings, and a failure is logged without an alert.
   */
  private supportEmail(): void {
    const userId = this.settings.cloudSettings?.UserId ?? '';
    this.utility
      .getEmailInfoBlock()
      .then((block) =>
        this.settings.composeEmail(
          this.settings.environment?.APP_HELP_EMAIL ?? '',
          `Vesk Help User ID: ${userId}`,
          block,
        ),
      )
      .catch(() => console.log('The support e-mail could not be prepared'));
  }

  /** Runs from alert buttons, which Angular does not hear. */
  private resetEmailField(): void {
    // Restores the e-mail alone; other edits stay in the form for another attempt.
    this.email.setValue(this.settings.dbUser?.email ?? '');
    this.changes.markForCheck();
  }

  private toastUpdated(): void {
    const id = escapeHtml(String(this.settings.dbUser?.id ?? ''));
    void this.toasts.showToast(`User ${id} updated`, true);
  }

  private applyPhoneRule(): void {
    // hasValidator compares by reference, and Validators.required is one fixed function, so
    // repeated calls add the rule once. Once added, the rule is not removed here.
    if (this.isVesk && !this.phone.hasValidator(Validators.required)) {
      this.phone.addValidators(Validators.required);
      // Adding a validator does not run it. Without this call an empty phone would still count as
      // valid until its next change.
      this.phone.updateValueAndValidity();
      // Also runs from Ionic's page entry: the phone's message and Save redraw only when told.
      this.changes.markForCheck();
    }
  }

  // Password reset, deletion and review

  async resetPass(): Promise<void> {
    await this.present({
      header: 'Reset Password',
      message: RESET_QUESTION,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Okay', handler: () => void this.signOutForReset() },
      ],
    });
  }

  /**
   * The whole sign-out comes first, so no signed-in screen stays reachable; the reset screen then
   * replaces this one.
   */
  private async signOutForReset(): Promise<void> {
    // Read before signing out, so the reset does not depend on the stored user still being there
    // afterwards.
    const email = (this.settings.dbUser?.email ?? '').toLowerCase();
    // Comes before the sign-out, while the session still exists.
    await this.push.callAPIUnRegistration();
    try {
      await this.auth.signOutInPlace();
    } catch {
      // A failed sign-out ends at the login screen, and no reset is requested.
      await this.nav.navigateRoot('/login', { replaceUrl: true });
      return;
    }
    try {
      await this.identity.forgotPassword(email);
    } catch (err) {
      this.analytics.trackPageView(AppAnalytics.Screen.ForgotPasswordFailure);
      // The user is already signed out here, so closing the alert leads to login and not back to
      // settings. The method itself does not wait for that.
      const alert = await this.showAlert(resetFailureText(err));
      void alert.onDidDismiss().then(() => this.nav.navigateRoot('/login', { replaceUrl: true }));
      return;
    }
    // The address travels in the navigation state, not in the URL, and the current history entry
    // is replaced.
    await this.nav.navigateRoot('/forgot-password-reset', { state: { email }, replaceUrl: true });
  }

  /**
   * Returns the alert element once it is shown, so the caller can wait for its dismissal.
   */
  async showAlert(message: string): Promise<HTMLIonAlertElement> {
    return this.present({
      header: 'Reset Password',
      message: escapeHtml(message),
      buttons: ['Okay'],
    });
  }

  async deleteAccount(): Promise<void> {
    if (this.deleting) {
      return;
    }
    await this.present({
      header: 'WARNING',
      cssClass: 'warning-alert',
      message: this.isVesk ? DELETE_WARNING_VESK : DELETE_WARNING_AMPORA,
      backdropDismiss: false,
      buttons: [
        { text: 'Change Email', handler: () => this.changeEmailDirect() },
        { text: 'Delete Account', handler: () => void this.sendDeleteRequest() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  private async sendDeleteRequest(): Promise<void> {
    const userId = this.settings.dbUser?.id;
    // Checked again after the warning, because a request may have started since that alert opened.
    // Comparing with undefined lets an id of 0 through.
    if (this.deleting || userId === undefined) {
      return;
    }
    this.deleting = true;
    try {
      await this.api.deleteAccount(userId);
    } catch (err) {
      // Cleared before the alert, so the user can ask again afterwards.
      this.deleting = false;
      // Nothing reads a request back: one without an answer may have reached the team.
      await this.present({
        header: 'Error',
        message: outcomeUnknown(err) ? DELETE_REQUEST_UNCONFIRMED : DELETE_REQUEST_FAILED,
        backdropDismiss: false,
        buttons: ['Okay'],
      });
      return;
    }
    this.deleting = false;
    await this.postDeleteAccount();
  }

  async postDeleteAccount(): Promise<void> {
    await this.present({
      header: 'Request Submitted',
      message: DELETE_REQUEST_SUBMITTED,
      backdropDismiss: false,
      buttons: ['Okay'],
    });
  }

  rateReview(): void {
    const env = this.settings.environment;
    // Without a loaded environment there is no store link to build, so nothing happens.
    if (env) {
      this.settings.showInAppBrowser(storeReviewLink(platformName(), env));
    }
  }

  // Section ids

  private goToSection(sectId: string | undefined): void {
    this.sectId = sectId;
    if (!sectId) {
      return;
    }
    if (sectId === SECONDARY_SECTION_ID) {
      // The timer lets the current task finish before the element is looked up and measured, and
      // the lookup runs inside the callback for that reason.
      setTimeout(() => void this.scrollTo(this.find(`#${SECONDARY_SECTION_ID}`)));
      return;
    }
    // The id is compared with the rows' data attributes instead of being built into a selector, so
    // special characters in a route id cannot break the query. An id without a row neither marks
    // nor scrolls.
    const rows = this.host.querySelectorAll<HTMLElement>('[data-comm-id]');
    if (!Array.from(rows).some((row) => row.dataset['commId'] === sectId)) {
      return;
    }
    // Signals compare by reference, so adding to the existing set would not notify readers. Marks
    // add up: visiting "a" and then "b" leaves both marked.
    this.markedRows.update((marked) => new Set([...marked, sectId]));
    void this.scrollTo(this.find('#communicationssection'));
  }

  private find(selector: string): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(selector);
  }

  /** Brings the element's top to the top of the content area. */
  private async scrollTo(target: HTMLElement | null): Promise<void> {
    const content = this.content();
    if (!target || !content) {
      return;
    }
    const scroller = await content.getScrollElement();
    // Both rectangles are relative to the viewport, so their difference is the distance still to
    // scroll, and scrollTop turns it into a position in the content. With the target at 500, the
    // scroller at 100 and 250 already scrolled, the result is 650.
    const top =
      target.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop;
    await content.scrollToPoint(0, top, SCROLL_MS);
  }

  private async errorAlert(err: unknown): Promise<void> {
    await this.present({
      header: 'Error',
      message: escapeHtml(failureText(err)),
      buttons: ['Okay'],
    });
  }

  private async present(options: AlertOptions): Promise<HTMLIonAlertElement> {
    // Resolves when the alert is on screen, not when it is closed. Code that needs the closing
    // must use a button handler or onDidDismiss.
    const alert = await this.alerts.create(options);
    await alert.present();
    return alert;
  }
}
