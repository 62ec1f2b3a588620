/*
 * Tests the phone's Bluetooth each time the page is entered and asks for the state of the location
 * permissions alongside. The two checks run independently and write their results into the drawn
 * fields as they arrive, so rows can change one after the other. Bluetooth itself is tested in two
 * steps, initialising first and querying the adapter second, which lets the page tell an unusable
 * central from an adapter that is off.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { addIcons } from 'ionicons';
import { bluetooth } from 'ionicons/icons';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { DevicePermissionsService } from '../../../../services/device-permissions.service';
import { BleCentralPort } from '../../../../services/platform/ble-central.port';
import { Drawn } from '../../../../drawn';
import { CheckMarkComponent } from '../check-mark.component';

/** Whether the phone's Bluetooth LE central can be used and its adapter is on. */
@Component({
  selector: 'app-ble-test',
  templateUrl: './ble-test.page.html',
  styleUrls: ['./ble-test.page.scss'],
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
    IonButton,
    IonIcon,
    IonFooter,
    CheckMarkComponent,
  ],
})
export class BLETestPage {
  private readonly analytics = inject(AppAnalytics);
  private readonly central = inject(BleCentralPort);
  private readonly permissions = inject(DevicePermissionsService);

  /** The central was initialised on this page; never set back. */
  @Drawn() accessor isBtOn = false;
  /** The adapter's last answer; false after any failure. */
  @Drawn() accessor isBtEnabled = false;
  /**
   * Both location flags read false until the permission service has answered.
   */
  @Drawn() accessor locationOS = false;
  @Drawn() accessor locationApp = false;

  constructor() {
    addIcons({ bluetooth });
  }

  /**
   * Runs again on each return to the page, so a setting changed outside the page is picked up
   * then.
   */
  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.BLETestPage);
    this.runBLETest();
    void this.permissions.checkLocationPermissions().then(({ OS, App }) => {
      this.locationOS = OS;
      this.locationApp = App;
    });
  }

  /**
   * The last step takes a success and a failure handler together: a rejected initialisation skips
   * the query and ends in the same failure branch as a rejected query.
   */
  runBLETest(): void {
    void this.central
      .initialize()
      .then(() => {
        // Set before the adapter is asked, so it stays true when the query fails: initialised with
        // the adapter off gives true here and false for the adapter.
        this.isBtOn = true;
        return this.central.isEnabled();
      })
      .then(
        (enabled) => (this.isBtEnabled = enabled === true),
        () => (this.isBtEnabled = false),
      );
  }
}
