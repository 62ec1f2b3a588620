/*
 * Lists the sensor's lights and lets the user open advice under each one. `toggle` keeps the open
 * entries in a signal that `isOpen` reads. A press on an advice button goes through `press`, which
 * either opens a light's web help or calls the method on this page that the button names. Those
 * methods move to another page or start a support mail.
 */
import { Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonItem,
  IonList,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { HelpToolbarComponent } from '../help-toolbar/help-toolbar.component';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { HelpMail } from '../../../../services/help/help-mail.service';
import { SensorLightIconComponent } from '../sensor-light/sensor-light-icon.component';
import {
  SENSOR_LIGHTS,
  SensorLight,
  SensorLightHelp,
  SensorLightKey,
} from '../sensor-light/sensor-lights';
import { AdviceButton, TROUBLE_ADVICE } from './trouble-advice';

export const CANCELED_LINE = 'Offline Troubleshooting Canceled';

/** The lights of an offline sensor, each opening its advice and next steps. */
@Component({
  selector: 'app-offline-trouble',
  templateUrl: './offline-trouble.page.html',
  styleUrl: '../help-lights.scss',
  imports: [
    IonButton,
    IonIcon,
    IonContent,
    HelpToolbarComponent,
    IonList,
    IonItem,
    SensorLightIconComponent,
  ],
})
export class OfflineTroublePage {
  private readonly analytics = inject(AppAnalytics);
  private readonly lightHelp = inject(SensorLightHelp);
  private readonly helpMail = inject(HelpMail);
  private readonly nav = inject(NavController);

  // Read when drawn: the table's module may be set up after this page's in a shared chunk.
  get lights(): readonly SensorLight[] {
    return SENSOR_LIGHTS;
  }

  readonly advice = TROUBLE_ADVICE;
  /** The entries open now; any number may be. */
  readonly opened = signal<ReadonlySet<SensorLightKey>>(new Set());

  /**
   * The forward chevron marks a closed entry and the down chevron an open one.
   */
  constructor() {
    addIcons({ chevronDown, chevronForward });
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.HelpOfflineTroubleShootingPage);
  }

  isOpen(key: SensorLightKey): boolean {
    return this.opened().has(key);
  }

  toggle(key: SensorLightKey): void {
    // Works on a copy because a signal compares by reference: changing the same set would not
    // count as a change. `delete` returns false for a missing key, which is then added. With red
    // open, toggling red leaves nothing open, and toggling blue gives red and blue.
    this.opened.update((open) => {
      const next = new Set(open);
      if (!next.delete(key)) {
        next.add(key);
      }
      return next;
    });
  }

  /**
   * The two button shapes are told apart by the presence of `led`. Otherwise `step` is the name of
   * a method of this class, so renaming one of them means changing `AdviceButton` and the table
   * too.
   */
  press(button: AdviceButton): void {
    if ('led' in button) {
      this.navigateLED(button.led);
    } else {
      this[button.step]();
    }
  }

  navigateLED(key: SensorLightKey): void {
    this.lightHelp.navigateLED(key);
  }

  goToNetTest(): void {
    void this.nav.navigateForward('/help/network-connect');
  }

  goToInstall(): void {
    void this.nav.navigateForward('/setup/tabs-setup/pre-install/');
  }

  goToHome(): void {
    void this.nav.navigateForward('/home/tabs/home/');
  }

  goToCanceled(): void {
    // The empty first item leaves a blank line between the user's info block and the closing line.
    void this.helpMail.compose(['', CANCELED_LINE]);
  }
}
