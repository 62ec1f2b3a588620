/*
 * Guides the user through a check of the phone's network and ends by offering the findings as a
 * support ticket. On a phone, entering the page starts a chain: location permission, Wi-Fi name
 * and id, a confirming alert, then the checks in `netTests` one after another. Off a phone a timed
 * simulation fills in the same fields. Results go two ways: into drawn fields that `rows()` turns
 * into the list, and into `networkStatus`, the report that gets sent. Both runs end in
 * `testsComplete`, which chooses the success or the failure alert.
 */
import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import {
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
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { buildOutline } from 'ionicons/icons';
import { NetworkTroubleshooting } from '../../../../../api/fire/model';
import { APIService } from '../../../../services/backend/api.service';
import { outcomeUnknown } from '../../../../services/backend/write-outcome';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { DevicePermissionsService } from '../../../../services/device-permissions.service';
import { escapeHtml } from '../../../../services/screen/html';
import { DnsResolverPort } from '../../../../services/platform/dns-resolver.port';
import { HttpsProbePort, ProbeAnswer } from '../../../../services/platform/https-probe.port';
import { OsDiagnosticsPort } from '../../../../services/platform/os-diagnostics.port';
import { isPhone, platformName } from '../../../../services/platform/platform';
import { WifiInfoPort } from '../../../../services/platform/wifi-info.port';
import { knownUserId } from '../../../../services/settings/cloud-settings';
import { SettingsService } from '../../../../services/settings/settings.service';
import { Drawn } from '../../../../drawn';
import { CheckMarkComponent } from '../check-mark.component';
import { TicketAlertService, TicketOutcome } from '../ticket-alert.service';
import {
  freshReport,
  isTestsValid,
  locationPermitted,
  MESSAGE_FIELD,
  NetTest,
} from './network-checks';

/**
 * Passed to the overlay as its duration, so it goes away by itself after ten seconds. That does
 * not stop the run: checks still waiting go on and the result alert still comes.
 */
export const OVERLAY_LIMIT_MS = 10_000;
/**
 * This pause and the certificate one come before their requests, so a phone run that starts all
 * three checks takes at least 1500 ms plus the time of the answers.
 */
export const PING_WAIT_MS = 500;
export const CERTIFICATE_WAIT_MS = 1000;
export const RESULT_ALERT_DELAY_MS = 750;

/** Off a phone: the fixed results of a run, in ms after the overlay is shown. */
export const SIMULATED_TIMELINE = {
  ssid: 300,
  bssid: 600,
  ping: 900,
  dns: 1100,
  certificate: 1400,
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The facility's answer, or its failure; a facility that throws at the call throws on. */
function outcomeOf<T>(pending: Promise<T>): Promise<{ value: T } | { error: unknown }> {
  // Both endings become a fulfilled value, so callers need no try and tell them apart with
  // `'value' in outcome`. The test is for the key, so an answer that is itself empty still counts
  // as an answer.
  return pending.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/**
 * A promise can reject with anything, so a value that is not an `Error` is turned into text
 * instead of being read for a message.
 */
const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Checks from the phone the network road the sensor needs, and offers the results to support. */
@Component({
  selector: 'app-network-connect',
  templateUrl: './network-connect.page.html',
  // The framework's grey for a label's second line is too faint on white.
  styles: '.detail { color: var(--vesk-readable-medium); }',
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
    CheckMarkComponent,
  ],
})
export class NetworkConnectPage {
  private readonly settings = inject(SettingsService);
  private readonly api = inject(APIService);
  private readonly analytics = inject(AppAnalytics);
  private readonly permissions = inject(DevicePermissionsService);
  private readonly os = inject(OsDiagnosticsPort);
  private readonly wifi = inject(WifiInfoPort);
  private readonly dns = inject(DnsResolverPort);
  private readonly https = inject(HttpsProbePort);
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly tickets = inject(TicketAlertService);

  /**
   * For the name and the id alike, the Run flag says the step has ended and the Passed flag says
   * how; `rows()` needs both to choose a mark.
   */
  @Drawn() accessor currentSSID = '';
  @Drawn() accessor currentSSIDRun = false;
  @Drawn() accessor currentSSIDPassed = false;
  @Drawn() accessor currentBSSID = '';
  @Drawn() accessor currentBSSIDRun = false;
  @Drawn() accessor currentBSSIDPassed = false;
  /**
   * The report for support, filled in step by step during a run. It is replaced by a new object,
   * not emptied, when a run's results are done with.
   */
  networkStatus: NetworkTroubleshooting = freshReport();
  loadingInd?: HTMLIonLoadingElement;
  /** Each check's marks change inside its record: the list is assigned again to draw them. */
  @Drawn() accessor netTests: NetTest[];

  constructor() {
    // Standalone Ionic icons have to be registered before `ion-icon` can find them by name.
    addIcons({ buildOutline });
    const env = this.settings.environment;
    const host = env?.SENSOR_SERVER_HOST ?? '';
    // Builds a record with `passed` left unset, which together with `hasrun: false` means there is
    // no result yet.
    const check = (name: NetTest['name'], prop: string, test: NetTest['test']): NetTest => ({
      name,
      hasrun: false,
      prop,
      test,
    });
    this.netTests = [
      check('Ping', env?.APP_WEB_SITE ?? '', (t) => this.runPingTest(t)),
      check('DNS Resolve', host, (t) => this.runDNSTest(t)),
      check('Certificate', `https://${host}`, (t) => this.runCertificateTest(t)),
    ];
  }

  /**
   * Ionic can keep a page alive in its stack, so the constructor may not run again on a return.
   * This hook runs on every entry and gives each visit a new report and a new run.
   */
  ionViewDidEnter(): void {
    this.networkStatus = freshReport();
    this.analytics.trackPageView(AppAnalytics.Screen.HelpNetConnectPage);
    if (isPhone()) {
      void this.startTests();
    } else {
      void this.runNetworkTest();
    }
  }

  /**
   * Passes two gates before the checks may begin: location permission, then a readable Wi-Fi
   * network. The Retry buttons call this method again from the top, so both gates are tested
   * afresh and the network is read anew.
   */
  async startTests(): Promise<void> {
    if (!(await this.isLocationEnabled())) {
      // On Android the OS's own prompts were the only ones.
      if (platformName() !== 'android') {
        // Phones treat the Wi-Fi name as location data, so without this permission there is
        // nothing to read and the only way on is back to the help home.
        this.showAlert({
          header: 'Location Permissions',
          message:
            'Location permissions are required to run the network troubleshooting. Please enable location permissions with Precise Location turned on and run the test again.',
          buttons: [{ text: 'Okay', role: 'okay', handler: () => this.toHelpHome() }],
        });
      }
      return;
    }
    // `getSSID` rejects when either the name or the id cannot be read, so both cases lead to the
    // same alert.
    try {
      await this.getSSID();
    } catch {
      this.showAlert({
        header: 'Not Connected to Wifi',
        message:
          'It appears you are not connected to Wi-Fi. Please connect to the same Wi-Fi network as your Vesk Sensor and click "Retry"',
        buttons: [
          { text: 'Exit', role: 'cancel', handler: () => this.toHelpHome() },
          { text: 'Retry', role: 'okay', handler: () => void this.startTests() },
        ],
      });
      return;
    }
    // The checks start only from Yes, because results from a network the sensor does not use would
    // say nothing about it. The message holds markup, so the name is escaped: a network called
    // `Cafe<b>` must not be read as a tag.
    this.showAlert({
      header: 'Connected Wifi',
      message: `Is your Vesk Sensor connected to the Wi-Fi network: <strong>${escapeHtml(this.currentSSID)}</strong> ? If not, please connect to the correct Wi-Fi network and click "Retry"`,
      buttons: [
        { text: 'Yes', role: 'okay', handler: () => void this.runNetworkTest() },
        { text: 'Retry', role: 'cancel', handler: () => void this.startTests() },
        { text: 'Exit', role: 'exit', handler: () => this.toHelpHome() },
      ],
    });
  }

  isLocationEnabled(): Promise<boolean> {
    const platform = platformName();
    // The permission check is handed over as a function, which leaves it to `locationPermitted`
    // whether and when to call it. The web has no rules of its own here and takes the iOS ones.
    return locationPermitted(
      this.os,
      () => this.permissions.checkLocationPermissions(),
      platform === 'web' ? 'ios' : platform,
    );
  }

  /**
   * Reads the name first, then the id. A failure marks its own step as run and not passed, then is
   * thrown on so that `startTests` can show its alert. If the name is read and the id fails, the
   * name row passes and the id row does not; if the name fails, the id is not asked for.
   */
  async getSSID(): Promise<{ ssid: string; bssid: string }> {
    let ssid: string;
    try {
      ssid = await this.wifi.getSSID();
    } catch (err) {
      this.currentSSIDRun = true;
      this.currentSSIDPassed = false;
      throw err;
    }
    this.currentSSID = ssid;
    this.currentSSIDRun = true;
    this.currentSSIDPassed = true;
    let bssid: string;
    try {
      bssid = await this.wifi.getBSSID();
    } catch (err) {
      this.currentBSSIDRun = true;
      this.currentBSSIDPassed = false;
      throw err;
    }
    this.currentBSSID = bssid;
    this.currentBSSIDRun = true;
    this.currentBSSIDPassed = true;
    return { ssid, bssid };
  }

  async runNetworkTest(): Promise<void> {
    // Waits until the overlay is up, so the old marks are cleared behind it and the simulated
    // times count from that moment.
    await this.presentLoading('Running Tests...');
    for (const check of this.netTests) {
      check.hasrun = false;
      check.passed = undefined;
    }
    this.redrawChecks();
    // The simulation returns at once and calls `testsComplete` from its last timer, so this branch
    // must not go on to the call at the end.
    if (!isPhone()) {
      this.playSimulatedRun();
      return;
    }
    // Copied here because `ionViewDidEnter` starts with a fresh report, while the name and id were
    // read by `getSSID` before the user confirmed the network.
    this.networkStatus.ssid = this.currentSSID;
    this.networkStatus.bsid = this.currentBSSID;
    // Turns false at the first check that throws. If the DNS check throws, Ping keeps its result,
    // and DNS and Certificate are both marked failed with 'Not run'. A request that merely rejects
    // does not get here, because `outcomeOf` has turned it into a value.
    let started = true;
    for (const check of this.netTests) {
      if (started) {
        try {
          await check.test(check);
          // Reached by a check that ran and failed as well, so one bad result does not keep the
          // later checks from running.
          continue;
        } catch {
          started = false;
        }
      }
      // The facility could not even be asked: this check and the later ones never ran.
      check.hasrun = true;
      check.passed = false;
      // `MESSAGE_FIELD` gives the report field that belongs to the check's name.
      this.networkStatus[MESSAGE_FIELD[check.name]] = 'Not run';
      this.redrawChecks();
    }
    this.testsComplete();
  }

  /**
   * Sends an HTTPS request to the web site and passes on any non-zero status, since any answer
   * shows that the server was reached: a 404 passes, a status of 0 or a rejected request fails.
   */
  async runPingTest(check: NetTest): Promise<boolean> {
    await wait(PING_WAIT_MS);
    const outcome = await outcomeOf(this.https.get(check.prop));
    const passed = 'value' in outcome && !!outcome.value.status;
    // Records that the ping was made, whatever came of it; the result is in `pingMessage`.
    this.networkStatus.ping = true;
    this.networkStatus.pingMessage = passed ? 'Success' : 'Failed';
    this.finish(check, passed);
    // True means the check was carried out, not that it passed. The verdict is in `check.passed`.
    return true;
  }

  /**
   * Passes whenever the resolver answers, without judging the answer itself. The answer or the
   * error text goes into the message, so support can see which it was.
   */
  async runDNSTest(check: NetTest): Promise<boolean> {
    const outcome = await outcomeOf(this.dns.resolve(check.prop));
    this.networkStatus.dns = true;
    this.networkStatus.dnsMessage =
      'value' in outcome
        ? `Resolved ${check.prop} to ${outcome.value}`
        : `Failed to resolve ${check.prop}: ${textOf(outcome.error)}`;
    this.finish(check, 'value' in outcome);
    return true;
  }

  /**
   * Stricter than the ping: the body must be exactly `SUCCESS`, so `success` or a page of HTML
   * fails. The report tells three cases apart: 'Response: SUCCESS' for a pass, 'Failed' for
   * another body, and 'Not run' when the request was rejected.
   */
  async runCertificateTest(check: NetTest): Promise<boolean> {
    await wait(CERTIFICATE_WAIT_MS);
    const outcome: { value: ProbeAnswer } | { error: unknown } = await outcomeOf(
      this.https.get(check.prop),
    );
    const passed = 'value' in outcome && outcome.value.body === 'SUCCESS';
    this.networkStatus.certMessage =
      'value' in outcome ? (passed ? `Response: ${outcome.value.body}` : 'Failed') : 'Not run';
    this.finish(check, passed);
    return true;
  }

  /** A failed check closes the overlay at once; the run goes on without it. */
  private finish(check: NetTest, passed: boolean): void {
    check.hasrun = true;
    check.passed = passed;
    this.redrawChecks();
    if (!passed) {
      this.closeLoading();
    }
  }

  private redrawChecks(): void {
    // Only the array is new. The records stay the same objects, so a loop or timer that took them
    // earlier still changes the ones being drawn.
    this.netTests = [...this.netTests];
  }

  async presentLoading(message: string): Promise<void> {
    const overlay = await this.loading.create({ message, duration: OVERLAY_LIMIT_MS });
    this.loadingInd = overlay;
    // The comparison matters when a new overlay has replaced this one: a late dismissal of the old
    // overlay must not clear the reference to the new one, or `closeLoading` could no longer close
    // it.
    void overlay.onDidDismiss().then(() => {
      if (this.loadingInd === overlay) {
        this.loadingInd = undefined;
      }
    });
    await overlay.present();
  }

  /**
   * Can be called repeatedly: the field is cleared at once, so the call from `testsComplete` does
   * nothing when a failed check has already closed the overlay.
   */
  private closeLoading(): void {
    void this.loadingInd?.dismiss();
    this.loadingInd = undefined;
  }

  testsComplete(): void {
    this.closeLoading();
    // Judged before the delay, so the alert shows the state at the end of the run, even if a field
    // changes while the timer waits.
    const passed = this.isTestsValid();
    setTimeout(
      () => (passed ? this.showCreateSupportTicket() : this.showFailedTests()),
      RESULT_ALERT_DELAY_MS,
    );
  }

  isTestsValid(): boolean {
    return isTestsValid(this, this.netTests);
  }

  /**
   * Tapping outside does not close this alert, so the user has to choose between sending the
   * report and dropping it.
   */
  showCreateSupportTicket(): void {
    this.showAlert({
      header: 'Troubleshooting',
      message:
        'Success - Able to Connect to Vesk Server. Press Okay to return. If you\'d still like to pass along this information to our team, press "Send" and we\u2019ll be in touch!',
      backdropDismiss: false,
      buttons: [
        { text: 'Send', role: 'submit', handler: () => this.submitSupportTicket() },
        {
          text: 'Okay',
          role: 'okay',
          handler: () => {
            this.networkStatus = freshReport();
            this.nav.back();
          },
        },
      ],
    });
  }

  /**
   * Here Okay is the button that sends the ticket, while Cancel drops the report and goes on to
   * the page about the sensor's lights.
   */
  showFailedTests(): void {
    this.showAlert({
      header: 'Troubleshooting',
      message:
        'Unable to Connect. You can submit a Vesk Support ticket by clicking Okay, then reach out to Customer Care for more assistance.',
      backdropDismiss: false,
      buttons: [
        {
          text: 'Cancel',
          role: 'cancel',
          handler: () => {
            this.networkStatus = freshReport();
            void this.nav.navigateForward('/help/offline-trouble');
          },
        },
        { text: 'Okay', role: 'okay', handler: () => this.submitSupportTicket() },
      ],
    });
  }

  /** The help home shows the outcome (`TicketAlertService`); off a phone nothing can be sent. */
  submitSupportTicket(): void {
    if (!isPhone()) {
      this.networkStatus = freshReport();
      this.showAlert({
        header: 'Error',
        message: 'Not available on Web. Native only',
        backdropDismiss: false,
        buttons: ['Okay'],
      });
      return;
    }
    // Held in a local because `networkStatus` is given a new object on leaving or re-entering the
    // page; the report being sent stays as it was.
    const report = this.networkStatus;
    const userId = knownUserId(this.settings.cloudSettings);
    if (userId === undefined) {
      // Nothing can be sent without it.
      this.leaveWithTicket('failed');
      return;
    }
    // A report with no answer in time may still have reached the team: not a failure to resend.
    void this.api.submitTroubleShootReq(userId, report).then(
      () => this.leaveWithTicket('submitted'),
      (err: unknown) => this.leaveWithTicket(outcomeUnknown(err) ? 'unknown' : 'failed'),
    );
  }

  /** The five result rows; each shows a mark only once its step has finished. */
  rows(): { id: string; label: string; shown: boolean; passed: boolean; detail?: string }[] {
    // Relies on the order set in the constructor. `passed === true` below turns an unset result
    // into false, since a row needs a plain boolean.
    const [ping, dns, certificate] = this.netTests;
    return [
      {
        id: 'ssid',
        label: 'Wi-Fi Name',
        shown: this.currentSSIDRun,
        passed: this.currentSSIDPassed,
        // The network the checks ran on, as the phone named it.
        detail: this.currentSSIDRun && this.currentSSIDPassed ? this.currentSSID : undefined,
      },
      {
        id: 'bssid',
        label: 'Wi-Fi ID',
        shown: this.currentBSSIDRun,
        passed: this.currentBSSIDPassed,
      },
      { id: 'server', label: 'Vesk Server', shown: ping.hasrun, passed: ping.passed === true },
      { id: 'dns', label: 'Domain Name', shown: dns.hasrun, passed: dns.passed === true },
      {
        id: 'certificate',
        label: 'Server Valid',
        shown: certificate.hasrun,
        passed: certificate.passed === true,
      },
    ];
  }

  /**
   * Every phone ticket ends here, sent or not. The outcome travels as navigation state, so the
   * help home can tell the user after this page is left.
   */
  private leaveWithTicket(outcome: TicketOutcome): void {
    this.networkStatus = freshReport();
    void this.nav.navigateForward('/help/home', {
      state: this.tickets.navigationStateFor(outcome),
    });
  }

  private toHelpHome(): void {
    void this.nav.navigateForward('/help/home');
  }

  /**
   * The timers all start together, so the times are offsets from one moment and do not add up:
   * Ping is marked at 900 ms, DNS 200 ms later and Certificate at 1400 ms. The result alert
   * follows at 1400 + 750 = 2150 ms.
   */
  private playSimulatedRun(): void {
    const at = SIMULATED_TIMELINE;
    const [ping, dns, certificate] = this.netTests;
    // The simulation sets the Wi-Fi fields itself, because off a phone `getSSID` is not called.
    setTimeout(() => {
      this.currentSSID = 'TESTINGWIFI';
      this.currentSSIDRun = this.currentSSIDPassed = true;
      this.networkStatus.ssid = this.currentSSID;
    }, at.ssid);
    setTimeout(() => {
      this.currentBSSID = '00:00:00:00:00:00';
      this.currentBSSIDRun = this.currentBSSIDPassed = true;
      this.networkStatus.bsid = this.currentBSSID;
    }, at.bssid);
    setTimeout(() => {
      this.finish(ping, true);
      this.networkStatus.ping = true;
      this.networkStatus.pingMessage = 'Success';
    }, at.ping);
    setTimeout(() => {
      this.finish(dns, true);
      this.networkStatus.dns = true;
      this.networkStatus.dnsMessage = 'Success';
    }, at.dns);
    // Has to stay the latest of the five, because it ends the run: with an earlier time the
    // verdict would be taken before the other marks are set.
    setTimeout(() => {
      this.finish(certificate, true);
      this.networkStatus.certMessage = 'SUCCESS';
      this.testsComplete();
    }, at.certificate);
  }

  /**
   * Callers do not wait for the alert. The catch covers both creating and presenting it, so a
   * failure is logged and does not become an unhandled rejection.
   */
  private showAlert(options: Parameters<AlertController['create']>[0]): void {
    this.alerts
      .create(options)
      .then((alert) => alert.present())
      .catch(() => console.log('A network test alert could not be shown'));
  }
}
