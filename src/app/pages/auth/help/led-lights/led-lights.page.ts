import { Component, inject } from '@angular/core';
import { IonContent, IonItem, IonList } from '@ionic/angular/standalone/directives/proxies';
import { HelpToolbarComponent } from '../help-toolbar/help-toolbar.component';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { SensorLightIconComponent } from '../sensor-light/sensor-light-icon.component';
import { SENSOR_LIGHTS, SensorLight, SensorLightHelp } from '../sensor-light/sensor-lights';

const HAZARD_TEXT =
  'Fire Hazard Detected. Please refer to the home screen on your Vesk Sensor App to communicate with the Fire Safety team if you have not done so already.';

/** The sensor's lights and what each means; a tap opens the light's web help. */
@Component({
  selector: 'app-led-lights',
  templateUrl: './led-lights.page.html',
  styleUrl: '../help-lights.scss',
  imports: [IonContent, HelpToolbarComponent, IonList, IonItem, SensorLightIconComponent],
})
export class LedLightsPage {
  private readonly analytics = inject(AppAnalytics);
  private readonly lightHelp = inject(SensorLightHelp);

  // Read when drawn: the table's module may be set up after this page's in a shared chunk.
  get lights(): readonly SensorLight[] {
    return SENSOR_LIGHTS;
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.HelpLedlightsPage);
  }

  /** This page says more of the hazard light than the table's meaning. */
  meaningOf(light: SensorLight): readonly string[] {
    return light.key === 'bgreenred' ? [HAZARD_TEXT] : light.meaning;
  }

  navigateLED(light: SensorLight): void {
    this.lightHelp.navigateLED(light.key);
  }
}
