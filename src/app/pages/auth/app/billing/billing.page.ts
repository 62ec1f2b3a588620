import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/standalone/providers/action-sheet-controller';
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
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonToggle } from '@ionic/angular/standalone/directives/toggle';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { flashOutline, informationCircleOutline, settingsOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import {
  BillingPaymentSetup,
  BillingSubscriptionRequest,
  UserSubscriptionDevice,
  UserSubscriptions,
} from '../../../../../api/fire/model';
import { APIService } from '../../../../services/backend/api.service';
import { outcomeUnknown } from '../../../../services/backend/write-outcome';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { escapeHtml } from '../../../../services/screen/html';
import {
  PAYMENT_SHEET_EVENTS,
  PaymentSheetEvent,
  PaymentSheetPort,
  SheetListener,
} from '../../../../services/platform/payment-sheet.port';
import { SettingsService } from '../../../../services/settings/settings.service';
import { ToastService } from '../../../../services/screen/toast.service';
import { VeskServicePage } from '../common/vesk-service/vesk-service.page';
import { Drawn } from '../../../../drawn';
import { getFormattedDate } from './renewal-date';
import {
  CHANGE_DONE_TEXT,
  changeShown,
  checkedBefore,
  SubscriptionChange,
  subscriptionOf,
} from './subscription-change';

export type BillingRow = UserSubscriptionDevice & { checked: boolean };
export interface BillingList {
  devices: BillingRow[];
}

/**
 * What one road works on, captured when it starts: the list may be replaced before the sheet
 * completes, so the outcome is sent for these values, not for whatever row sits at the index.
 */
interface Road {
  serialNumber: string;
  stripeSubscriptionId?: string;
  /** The card's last digits when the road started: a new payment method shows as others. */
  last4: string;
  editing: boolean;
  setupIntentId?: string;
}

/** A subscription request, and what a read shows once it has been carried out. */
interface SubscriptionWrite {
  change: SubscriptionChange;
  request: BillingSubscriptionRequest;
  /** The road it ends, for the alert of a refused create or update. */
  road?: Road;
}

/** The step that "Retry" of "Error Loading Subscription" repeats. */
interface FailedStep {
  step: 'setup' | 'send';
  road: Road;
}

const SETUP_FIELDS = [
  'customerId',
  'ephemeralKeySecret',
  'setupIntentClientSecret',
  'merchantDisplayName',
  'setupIntentId',
] as const;

/** Every answer of the billing requests: rows with `checked`, or a failure for anything else. */
export function billingListOf(answer: UserSubscriptions | null | undefined): BillingList {
  if (!answer || !Array.isArray(answer.devices)) {
    throw new Error('The billing answer holds no device list');
  }
  return {
    // Only a subscription id is a subscription: an absent or malformed one is renewal off.
    devices: answer.devices.map((row) => ({ ...row, checked: subscriptionOf(row) !== undefined })),
  };
}

function setupOf(answer: BillingPaymentSetup | null | undefined): Required<BillingPaymentSetup> {
  if (!answer || SETUP_FIELDS.some((field) => typeof answer[field] !== 'string')) {
    throw new Error('The payment setup answer is incomplete');
  }
  return answer as Required<BillingPaymentSetup>;
}

@Component({
  selector: 'app-billing',
  templateUrl: './billing.page.html',
  styleUrls: ['./billing.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonToggle,
    IonButton,
  ],
})
export class BillingPage {
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);
  private readonly analytics = inject(AppAnalytics);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modals = inject(ModalController);
  /** None off the phone: the page shows its simulated sheet there. */
  private readonly sheet = inject(PaymentSheetPort, { optional: true });

  readonly icons = { flashOutline, informationCircleOutline, settingsOutline };
  readonly getFormattedDate = getFormattedDate;

  @Drawn() accessor billingSubs: BillingList | undefined;
  setupIntent?: BillingPaymentSetup;
  setupSensorIDIndex = 0;
  isEditing = false;
  loadingInd?: Promise<HTMLIonLoadingElement>;
  readonly loadingTO = 10000;
  sheetListeners: SheetListener[] = [];

  private road?: Road;
  /** Counts the entries, so listeners added for an earlier one are removed at once. */
  private visit = 0;
  private shown = false;
  private readonly sheetReady?: Promise<void>;

  constructor() {
    if (this.sheet) {
      const sheet = this.sheet;
      this.sheetReady = firstValueFrom(this.settings.keyStripePubConfig).then((key) =>
        sheet.initialize(key),
      );
      this.sheetReady.catch(() => console.log('Payment sheet could not be initialised'));
    }
  }

  ionViewWillEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.BillingPage);
    void this.loadBillingData();
    this.shown = true;
    void this.addSheetListeners(++this.visit);
  }

  ionViewWillLeave(): void {
    this.shown = false;
    const held = this.sheetListeners;
    this.sheetListeners = [];
    for (const listener of held) {
      void listener.remove().catch(() => undefined);
    }
  }

  private async addSheetListeners(visit: number): Promise<void> {
    if (!this.sheet) {
      return;
    }
    for (const event of PAYMENT_SHEET_EVENTS) {
      const listener = await this.sheet.addListener(event, () => this.onSheetEvent(event));
      if (visit !== this.visit || !this.shown) {
        await listener.remove();
        return;
      }
      this.sheetListeners.push(listener);
    }
  }

  private get userId(): number {
    return this.settings.dbUser?.id as number;
  }

  // The list

  async loadBillingData(): Promise<void> {
    await this.showLoading('Loading...');
    try {
      await this.getBillingSubs();
    } catch {
      void this.showDeviceLoadingError();
    } finally {
      this.closeLoading();
    }
  }

  async getBillingSubs(): Promise<BillingList> {
    const list = billingListOf(await this.api.getBillingDevices(this.userId));
    this.billingSubs = list;
    return list;
  }

  // The roads

  updateBilling(on: boolean, row: BillingRow, index: number): void {
    this.setChecked(row, on);
    this.setupSensorIDIndex = index;
    this.isEditing = false;
    const road = this.startRoad(row, false);
    void (on ? this.askConsent(row, road) : this.askSwitchOff(row, road));
  }

  editPaymentInfo(row: BillingRow, index: number): void {
    this.setupSensorIDIndex = index;
    this.isEditing = true;
    void this.startPaymentSetup(row, this.startRoad(row, true));
  }

  /** A row's switch changes in place: the list is assigned again so that the switch is redrawn. */
  private setChecked(row: BillingRow, on: boolean): void {
    row.checked = on;
    if (this.billingSubs) {
      this.billingSubs = { devices: [...this.billingSubs.devices] };
    }
  }

  private startRoad(row: BillingRow, editing: boolean): Road {
    this.road = {
      serialNumber: row.serialNumber ?? '',
      stripeSubscriptionId: subscriptionOf(row),
      last4: typeof row.last4 === 'string' ? row.last4 : '',
      editing,
    };
    return this.road;
  }

  private async askConsent(row: BillingRow, road: Road): Promise<void> {
    const date = escapeHtml(getFormattedDate(row.veskRenewalDate));
    const serial = escapeHtml(road.serialNumber);
    const amount = escapeHtml(String(row.renewalAmount ?? ''));
    await this.present({
      header: 'Enjoy automatic peace of mind!',
      message:
        '<div class="ion-text-left">' +
        `<p><b>Hassle-Free Renewal:</b> Your fire prevention service will renew automatically each year at $${amount} (sales tax may apply) for <b>${serial}</b>.</p>` +
        '<p><b>Opt-Out Anytime:</b> Disable the toggle in the <b>Billing</b> page in this app. Payments for renewed service are non-refundable.</p>' +
        `<p>To continue, enter your payment details next. By enrolling, you authorize us to charge your selected payment method on: <b>${date}</b>.</p>` +
        '</div>',
      buttons: [
        { text: 'Go Back', role: 'cancel', handler: () => this.setChecked(row, false) },
        {
          text: 'Accept',
          handler: () => void setTimeout(() => void this.startPaymentSetup(row, road), 50),
        },
      ],
    });
  }

  private async startPaymentSetup(row: BillingRow, road: Road): Promise<void> {
    await this.showLoading('Loading...');
    if (!this.sheet) {
      setTimeout(() => {
        this.closeLoading();
        void this.presentActionSheet(!road.editing);
      }, 500);
      return;
    }
    let setup: Required<BillingPaymentSetup>;
    try {
      setup = setupOf(await this.getBillingPaymentSetupId(this.userId, road.serialNumber));
    } catch {
      this.closeLoading();
      if (!road.editing) {
        this.setChecked(row, false);
      }
      void this.showBillingSetupError({ step: 'setup', road });
      return;
    }
    this.setupIntent = setup;
    road.setupIntentId = setup.setupIntentId;
    try {
      await this.showStripePaymentSheet(
        setup.customerId,
        setup.ephemeralKeySecret,
        setup.setupIntentClientSecret,
        setup.merchantDisplayName,
      );
    } catch {
      // A sheet that never came up sends no event that would uncover the screen.
      this.closeLoading();
      if (!road.editing) {
        this.setChecked(row, false);
      }
      void this.showBillingSetupError({ step: 'setup', road });
    }
  }

  getBillingPaymentSetupId(userId: number, serial: string): Promise<BillingPaymentSetup> {
    return this.api.getBillingPaymentSetupId(userId, serial);
  }

  async showStripePaymentSheet(
    customerId: string,
    customerEphemeralKeySecret: string,
    setupIntentClientSecret: string,
    merchantDisplayName: string,
  ): Promise<void> {
    if (!this.sheet) {
      throw new Error('No payment sheet off the phone');
    }
    await this.sheetReady;
    await this.sheet.createSetupSheet({
      customerId,
      customerEphemeralKeySecret,
      setupIntentClientSecret,
      merchantDisplayName,
    });
    await this.sheet.present();
  }

  private onSheetEvent(event: PaymentSheetEvent): void {
    if (!this.shown) {
      return;
    }
    switch (event) {
      case 'loaded':
        this.closeLoading();
        break;
      case 'completed':
        this.onSheetCompleted();
        break;
      case 'canceled':
        this.isEditing = false;
        void this.loadBillingData();
        break;
      case 'failedToLoad':
      case 'failed':
        this.isEditing = false;
        this.closeLoading();
        // The switches show what the backend holds, and the failure is said.
        void this.loadBillingData();
        if (this.road) void this.showBillingSetupError({ step: 'setup', road: this.road });
        break;
    }
  }

  private onSheetCompleted(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.BillingPaysheetComplete);
    const road = this.road;
    void this.showLoading('Loading...');
    setTimeout(() => {
      if (road?.setupIntentId) {
        void this.sendOutcome(road);
      } else {
        this.closeLoading();
      }
    }, 100);
  }

  /** Tells the backend of a completed sheet: a new renewal or a new payment method. */
  private async sendOutcome(road: Road): Promise<void> {
    const request: BillingSubscriptionRequest = {
      setupIntentId: road.setupIntentId,
      ...(road.editing ? { stripeSubscriptionId: road.stripeSubscriptionId } : {}),
      userId: this.userId,
      serialNumber: road.serialNumber,
    };
    const change: SubscriptionChange = road.editing
      ? {
          kind: 'update',
          serialNumber: road.serialNumber,
          stripeSubscriptionId: road.stripeSubscriptionId ?? '',
          last4Before: road.last4,
        }
      : { kind: 'create', serialNumber: road.serialNumber };
    await this.sendWrite({ change, request, road });
  }

  /**
   * Sends a subscription request under the wait overlay. An answer replaces the list; one that
   * never came (or could not be read) may still have been carried out, so the list is read to
   * tell, and nothing is set back or sent again on a guess.
   */
  private async sendWrite(write: SubscriptionWrite): Promise<void> {
    try {
      const list = billingListOf(await this.subscriptionRequest(write));
      this.billingSubs = list;
      this.closeLoading();
      void this.toasts.showToast(CHANGE_DONE_TEXT[write.change.kind], true);
    } catch (err) {
      if (outcomeUnknown(err)) {
        await this.confirmWrite(write, false);
      } else {
        this.writeRefused(write);
      }
    }
  }

  private subscriptionRequest({ change, request }: SubscriptionWrite): Promise<UserSubscriptions> {
    switch (change.kind) {
      case 'create':
        return this.api.sendSetupIdIntent(request);
      case 'update':
        return this.api.updateSetupIdIntent(request);
      case 'delete':
        return this.removeBillingPayment(request);
    }
  }

  /**
   * Reads the list after a write whose outcome is unknown. The row shows the change only when the
   * read does; otherwise the change is said to be unconfirmed. With `sendIfMissing` (its Retry)
   * the write goes again only when the read succeeded and still lacks it.
   */
  private async confirmWrite(write: SubscriptionWrite, sendIfMissing: boolean): Promise<void> {
    await this.showLoading('Loading...');
    let list: BillingList | undefined;
    try {
      list = await this.getBillingSubs();
    } catch {
      list = undefined;
    }
    if (list && changeShown(write.change, list.devices)) {
      this.closeLoading();
      void this.toasts.showToast(CHANGE_DONE_TEXT[write.change.kind], true);
      return;
    }
    if (list && sendIfMissing) {
      await this.sendWrite(write);
      return;
    }
    this.closeLoading();
    if (!list) {
      const row = this.billingSubs?.devices.find(
        (d) => d.serialNumber === write.change.serialNumber,
      );
      if (row) this.setChecked(row, checkedBefore(write.change));
    }
    void this.showChangeUnconfirmed(write);
  }

  /** A definite refusal: nothing was changed. */
  private writeRefused(write: SubscriptionWrite): void {
    this.closeLoading();
    if (write.change.kind === 'delete') {
      const row = this.billingSubs?.devices.find(
        (d) => d.serialNumber === write.change.serialNumber,
      );
      if (row) this.setChecked(row, true);
      void this.showAutoRenewError();
      return;
    }
    if (write.road) void this.showBillingSetupError({ step: 'send', road: write.road });
    void this.loadBillingData();
  }

  private async askSwitchOff(row: BillingRow, road: Road): Promise<void> {
    const date = escapeHtml(getFormattedDate(row.veskRenewalDate));
    const serial = escapeHtml(road.serialNumber);
    await this.present({
      header: 'Turn Off Automatic Renewal?',
      message:
        '<div class="ion-text-left">' +
        `<p>If you proceed, your fire prevention service for <b>${serial} will not renew on ${date}</b>. Service is required for use of Vesk.</p>` +
        '<p><b>Are you sure you want to turn off automatic renewal?</b></p>' +
        '</div>',
      buttons: [
        { text: 'Disable Now', handler: () => void this.switchOff(road) },
        { text: 'Go Back', role: 'cancel', handler: () => this.setChecked(row, true) },
      ],
    });
  }

  private async switchOff(road: Road): Promise<void> {
    const stripeSubscriptionId = road.stripeSubscriptionId;
    if (stripeSubscriptionId === undefined) {
      // Nothing to cancel: no request without a subscription id; show what the backend holds.
      void this.loadBillingData();
      return;
    }
    await this.showLoading('Loading...');
    const write: SubscriptionWrite = {
      change: { kind: 'delete', serialNumber: road.serialNumber, stripeSubscriptionId },
      request: { stripeSubscriptionId, userId: this.userId, serialNumber: road.serialNumber },
    };
    setTimeout(() => void this.sendWrite(write), 0);
  }

  removeBillingPayment(request: BillingSubscriptionRequest): Promise<UserSubscriptions> {
    return this.api.deleteBillingSub(request);
  }

  /** Off the phone: the sheet's stand-in, which sends nothing. */
  async presentActionSheet(revert: boolean): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'Actions',
      buttons: [{ text: 'Simulated Payment Sheet' }, { text: 'Cancel', role: 'cancel' }],
    });
    await sheet.present();
    const row = this.billingSubs?.devices[this.setupSensorIDIndex];
    if (revert && row) {
      this.setChecked(row, false);
    }
  }

  async showBenefits(): Promise<void> {
    const modal = await this.modals.create({ component: VeskServicePage });
    await modal.present();
  }

  // The wait overlay: one at a time, capped at `loadingTO`

  /** Shows the overlay, or keeps the one showing; resolves once it exists. */
  async showLoading(message: string): Promise<void> {
    if (this.loadingInd) {
      await this.loadingInd;
      return;
    }
    const overlay = this.loadingCtrl.create({
      message,
      translucent: true,
      duration: this.loadingTO,
    });
    this.loadingInd = overlay;
    const shown = await overlay;
    if (this.loadingInd !== overlay) {
      return; // closed before it showed
    }
    // One that reaches its cap is forgotten, so the next wait opens a fresh one.
    void shown.onDidDismiss().then(() => {
      if (this.loadingInd === overlay) {
        this.loadingInd = undefined;
      }
    });
    await shown.present();
  }

  private closeLoading(): void {
    const overlay = this.loadingInd;
    this.loadingInd = undefined;
    void overlay?.then((o) => o.dismiss()).catch(() => undefined);
  }

  // The alerts; none closes from outside

  async showDeviceLoadingError(): Promise<void> {
    await this.present({
      header: 'Error Loading',
      message: 'We could not load your billing sensors. Please retry or try again later.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Retry', handler: () => void this.loadBillingData() },
      ],
    });
  }

  async showBillingSetupError(failed?: FailedStep): Promise<void> {
    await this.present({
      header: 'Error Loading Subscription',
      message: 'We could not load your billing subscription(s) right now. Please try again later.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Retry', handler: () => void (failed && this.retry(failed)) },
      ],
    });
  }

  /** Repeats the step that failed, for the same sensor; a completed sheet is never shown again. */
  private retry({ step, road }: FailedStep): void {
    if (step === 'send') {
      this.road = road;
      void this.showLoading('Loading...').then(() => this.sendOutcome(road));
      return;
    }
    const row = this.billingSubs?.devices.find((d) => d.serialNumber === road.serialNumber);
    if (!row) {
      return;
    }
    if (!road.editing) {
      this.setChecked(row, true);
    }
    this.isEditing = road.editing;
    void this.startPaymentSetup(row, this.startRoad(row, road.editing));
  }

  /** A write that may or may not have been carried out: "Retry" looks before it sends again. */
  async showChangeUnconfirmed(write: SubscriptionWrite): Promise<void> {
    await this.present({
      header: 'Change Not Confirmed',
      message:
        'We could not confirm your automatic renewal change. It may still go through. Retry checks your subscription and sends the change again only if it is not there.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Retry', handler: () => void this.confirmWrite(write, true) },
      ],
    });
  }

  async showAutoRenewError(): Promise<void> {
    await this.present({
      header: 'Error Removing Subscription',
      message: 'We could not remove your subscription. Please retry or try again later.',
      buttons: ['Okay'],
    });
  }

  private async present(options: AlertOptions): Promise<void> {
    const alert = await this.alerts.create({ ...options, backdropDismiss: false });
    await alert.present();
  }
}
