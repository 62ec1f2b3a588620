/*
 * Turns the live-data service's streams into signals and derives from them which single block to
 * show and which codes explain missing data. The decisions are made in the pure functions of
 * realtime-view; the page itself only supplies the inputs. User-dependent values are plain
 * getters, because the settings are read as an ordinary object.
 */
import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { LocationSelectComponent } from '../../../../components/location-select/location-select.component';
import { RealTimeGraphComponent } from '../../../../components/real-time-graph/real-time-graph.component';
import { sameStatusShown } from '../../../../models/data-status';
import { SafePipe } from '../../../../pipes/safe.pipe';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { partnerLogoOf } from '../../../../services/settings/default-sensor';
import { SignalRService } from '../../../../services/live/signalr.service';
import { showOfflineHelp } from '../common/offline-help';
import { notReceivingCodes, realTimeBlock } from './realtime-view';

/** Live voltage and Hi-Fi graphs; a pure view of the live-data service's published state. */
@Component({
  selector: 'app-home',
  templateUrl: './realtime.page.html',
  styleUrl: './realtime.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonSpinner,
    LocationSelectComponent,
    RealTimeGraphComponent,
    SafePipe,
  ],
})
export class RealTimePage {
  private readonly live = inject(SignalRService);
  private readonly settings = inject(SettingsService);
  private readonly analytics = inject(AppAnalytics);

  /**
   * requireSync makes toSignal throw if the stream has no value at subscription; in return the
   * signal is never undefined before a first emission.
   */
  readonly reading = toSignal(this.live.realTimeData, { requireSync: true });
  /**
   * When sameStatusShown finds two statuses equal, the signal keeps its old value, and block and
   * codes are not computed again.
   */
  private readonly status = toSignal(this.live.dataStatus, {
    requireSync: true,
    equal: sameStatusShown,
  });
  /**
   * Starts as false, so neither an error nor the banner shows before the service reports one.
   */
  private readonly connectError = toSignal(this.live.signalRConnectError, { initialValue: false });
  private readonly reconnecting = toSignal(this.live.showReconnect, { initialValue: false });

  readonly block = computed(() =>
    realTimeBlock(this.reconnecting(), this.status(), this.connectError()),
  );
  /**
   * Computed without regard to the banner, so codes can be present while block is 'reconnect'.
   */
  readonly codes = computed(() => notReceivingCodes(this.status(), this.connectError()));

  // Read on every check: the sensor switch replaces the default sensor in place.
  get serialNumber(): string | undefined {
    return this.settings.dbUser?.default_device?.serialNumber;
  }

  get logo(): string | undefined {
    return partnerLogoOf(this.settings.dbUser);
  }

  /**
   * Ionic calls this on each entry, including a return to a page it kept alive, so every visit is
   * reported.
   */
  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.RealTimePage);
  }

  showTroubleShooting(): void {
    showOfflineHelp(this.settings, this.analytics);
  }
}
