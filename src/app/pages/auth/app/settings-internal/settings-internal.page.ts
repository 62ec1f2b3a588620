import { Component, inject, OnDestroy, signal, WritableSignal } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonRadio,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonRadioGroup } from '@ionic/angular/standalone/directives/radio-group';
import { IonToggle } from '@ionic/angular/standalone/directives/toggle';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { AppEnvironment, selectedOrProduction } from '../../../../config/environments';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { AuthService } from '../../../../services/session/auth.service';
import { PushNotificationsService } from '../../../../services/push/push-notifications.service';
import { ReloadApp } from '../../../../services/screen/reload-app.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { SignalRService } from '../../../../services/live/signalr.service';
import { StorageService } from '../../../../services/store/storage.service';
import { storedFlag } from '../../../../services/store/stored-values';
import { ToastService } from '../../../../services/screen/toast.service';
import { openInfoText } from '../common/info/open-info';

/** Taps in the first half second after entry are the page settling, not the user. */
export const ARM_DELAY_MS = 500;
/** After a declined switch the radios wait this long before they listen again. */
export const REARM_DELAY_MS = 200;

export type SwitchName =
  'autoCheckUpdate' | 'useQRCode' | 'setupRSSI' | 'realtimeFireHazard' | 'pauseAppOnStart';

interface SwitchSpec {
  name: SwitchName;
  key: string;
  toastTitle: string;
  /** Shown as stored on entry; the others show off on every visit. */
  readBack: boolean;
}

export const SWITCHES: readonly SwitchSpec[] = [
  {
    name: 'autoCheckUpdate',
    key: 'autoupdatecheck',
    toastTitle: 'Auto update on start',
    readBack: true,
  },
  { name: 'useQRCode', key: 'useqrcodeforsetup', toastTitle: 'QR Code Setup', readBack: false },
  { name: 'setupRSSI', key: 'showsetuprssi', toastTitle: 'Setup RSSI', readBack: false },
  {
    name: 'realtimeFireHazard',
    key: 'realtimefirehazard',
    toastTitle: 'Realtime Fire Hazard',
    readBack: true,
  },
  {
    name: 'pauseAppOnStart',
    key: 'pauseapponstart',
    toastTitle: 'Pause app on start',
    readBack: true,
  },
];

/** A push record field as the page shows it: absent is empty, booleans read "true"/"false". */
export function pushValue(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The staff's tool page: backend environment, test switches, hidden views, push record. */
@Component({
  selector: 'app-settings-internal',
  templateUrl: './settings-internal.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonToggle,
    IonButton,
  ],
})
export class SettingsInternalPage implements OnDestroy {
  private readonly settings = inject(SettingsService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(ToastService);
  private readonly analytics = inject(AppAnalytics);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly push = inject(PushNotificationsService);
  private readonly auth = inject(AuthService);
  private readonly signalR = inject(SignalRService);
  private readonly reload = inject(ReloadApp);

  readonly environments = this.inUse().APP_ENVIRONMENTS;
  readonly selectedEnvironment = signal<string>('PROD');
  readonly switches: Record<SwitchName, WritableSignal<boolean>> = {
    autoCheckUpdate: signal(false),
    useQRCode: signal(false),
    setupRSSI: signal(false),
    realtimeFireHazard: signal(false),
    pauseAppOnStart: signal(false),
  };
  /** A handler acts only while its guard is up. */
  canUpdateAPIEnvironment = false;
  private readonly armed: Record<SwitchName, boolean> = {
    autoCheckUpdate: false,
    useQRCode: false,
    setupRSSI: false,
    realtimeFireHazard: false,
    pauseAppOnStart: false,
  };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly hiddenViews: readonly { label: string; open: () => Promise<void> | void }[] = [
    { label: 'Pre Install', open: () => this.openPreInstModal() },
    { label: 'Post Install Home', open: () => this.showPostInstall() },
    { label: 'Post Install Video', open: () => this.showPostInstallVideo() },
    { label: 'Playbook #3', open: () => this.openModal('playbook_identified') },
    { label: 'Playbook #6', open: () => this.openModal('playbook_longterm') },
    { label: 'Playbook #10', open: () => this.openModal('playbook_expectations') },
    { label: 'Playbook #14', open: () => this.openModal('playbook_vesksaves') },
    { label: 'EULA Prompt (No Save)', open: () => this.showEULAPrompt() },
    { label: 'Min. Android Ver.', open: () => this.openAndVerModal() },
    { label: 'Lumaris', open: () => this.showLumaris() },
  ];

  get buildType(): string {
    return this.inUse().PRODUCTION ? 'Production' : 'Debug';
  }

  /** Read on every redraw; never logged. */
  get pushRows(): { title: string; value: string }[] {
    const record = this.settings.pushNotificationObj;
    return [
      { title: 'Permissions', value: pushValue(record?.registrationPermission) },
      { title: 'Registration Type', value: pushValue(record?.registrationType) },
      { title: 'Device ID', value: pushValue(record?.deviceId) },
      { title: 'Registration ID', value: pushValue(record?.registrationId) },
      { title: 'API Registered', value: pushValue(record?.apiSuccess) },
    ];
  }

  ionViewWillEnter(): void {
    this.setGuards(false);
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.SettingsInternalPage);
    for (const spec of SWITCHES.filter((s) => s.readBack)) {
      this.storage
        .get(spec.key)
        .then((value) => this.switches[spec.name].set(storedFlag(value)))
        .catch(() => this.switches[spec.name].set(false));
    }
    this.selectedEnvironment.set(this.inUseId());
    this.later(() => this.setGuards(true), ARM_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** A switch moved by the user; a position the page set itself is no change. */
  onToggle(name: SwitchName, checked: boolean): void {
    const state = this.switches[name];
    if (state() === checked) {
      return;
    }
    state.set(checked);
    const spec = SWITCHES.find((s) => s.name === name)!;
    void this.updateLocalStorageSetting(spec.toastTitle, spec.key, this.armed[name], checked);
    if (name === 'realtimeFireHazard') {
      void this.restartData();
    }
  }

  /** Stores one switch and confirms it; a failed write says nothing. */
  async updateLocalStorageSetting(
    title: string,
    key: string,
    canUpdate: boolean,
    value: boolean,
  ): Promise<void> {
    if (!canUpdate) {
      return;
    }
    try {
      await this.storage.set(key, value);
    } catch {
      return;
    }
    await this.toast.showToast(`${title}: ${value ? 'ON' : 'OFF'}`, true, false, false);
  }

  /** Live data of the default sensor again; the start waits for a successful stop. */
  async restartData(): Promise<void> {
    const serial = this.settings.dbUser?.default_device?.serialNumber;
    if (!serial) {
      return;
    }
    try {
      await this.signalR.stopRealTimeData(serial);
    } catch {
      console.log('Live data did not stop; not restarted');
      return;
    }
    await this.signalR
      .startRealTimeDataCheck(serial)
      .catch(() => console.log('Live data did not start again'));
  }

  onEnvironmentChange(id: unknown): void {
    if (typeof id === 'string') {
      this.selectedEnvironment.set(id);
    }
  }

  async changeAPIEnvironment(env: AppEnvironment): Promise<void> {
    if (!this.canUpdateAPIEnvironment) {
      return;
    }
    const alert = await this.alerts.create({
      header: 'Change API Environment',
      message: `Are you sure you want to change the API Environment to ${env.name}? Pressing OK will save this setting and log you off.`,
      buttons: [
        { text: 'Okay', role: 'confirm' },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') {
      await this.switchEnvironment(env);
      return;
    }
    this.canUpdateAPIEnvironment = false;
    this.selectedEnvironment.set(this.inUseId());
    this.later(() => (this.canUpdateAPIEnvironment = true), REARM_DELAY_MS);
  }

  /** Strictly in turn: unregister push (whatever its outcome), store, sign out and restart. */
  private async switchEnvironment(env: AppEnvironment): Promise<void> {
    await this.push.callAPIUnRegistration().catch(() => undefined);
    try {
      await this.settings.storeAPICognitoEnvironment(env);
    } catch {
      console.log('The environment was not stored; nothing changes');
      return;
    }
    await this.auth.logout(true).catch(() => console.log('Sign-out failed; no restart'));
  }

  reloadApp(): void {
    this.reload.reloadApplication();
  }

  async openPreInstModal(): Promise<void> {
    const { PreInstallModalPage } =
      await import('../common/pre-install-modal/pre-install-modal.page');
    await this.present(PreInstallModalPage, { infotype: 'preinstall', hasvariables: false });
  }

  showPostInstall(): Promise<void> {
    return this.openModal('learningmode');
  }

  async showPostInstallVideo(): Promise<void> {
    const { VideoModalPage } = await import('../common/video-modal/video-modal.page');
    await this.present(VideoModalPage, { ...this.settings.videoModalVideos.postinstall });
  }

  openModal(infotype: string): Promise<void> {
    return openInfoText(this.modals, infotype, false);
  }

  openAndVerModal(): Promise<void> {
    return openInfoText(this.modals, 'minimumandroid', true);
  }

  /** Dismissible and saving nothing; without terms loaded in this run nothing shows. */
  showEULAPrompt(): void {
    this.settings.showEULAAlert(undefined, true).catch(() => undefined);
  }

  async showLumaris(): Promise<void> {
    const { LumarisPage } = await import('../lumaris/lumaris.page');
    await this.present(LumarisPage, { isModal: true });
  }

  private async present(
    component: unknown,
    componentProps: Record<string, unknown>,
  ): Promise<void> {
    const modal = await this.modals.create({
      component: component as never,
      componentProps,
    });
    await modal.present();
  }

  private setGuards(up: boolean): void {
    this.canUpdateAPIEnvironment = up;
    for (const name of Object.keys(this.armed) as SwitchName[]) {
      this.armed[name] = up;
    }
  }

  private inUse() {
    return selectedOrProduction(this.settings.environment);
  }

  private inUseId(): string {
    return this.inUse().PRODUCTION ? 'PROD' : 'STAG';
  }

  private later(step: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }
}
