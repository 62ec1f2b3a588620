import { inject, Injectable } from '@angular/core';
import { selectedOrProduction } from '../../../../config/environments';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../services/settings/settings.service';

export type SensorLightKey =
  'blue' | 'byellow' | 'yellow' | 'bgreen' | 'green' | 'red' | 'bgreenred';

/** Steady, blinking (1 s) or alternating green and red (3 s). */
export type SensorLightPattern = 'steady' | 'blinking' | 'alternating';

/** One state of the sensor's light, as both help pages show it. */
export interface SensorLight {
  key: SensorLightKey;
  label: string;
  meaning: readonly string[];
  /** The fragment of the offline help page that explains this light. */
  anchor: string;
  /** The page view reported when its web help opens. */
  analyticsName: keyof typeof AppAnalytics.Screen;
  color: string;
  pattern: SensorLightPattern;
}

const BLUE = '#0066ff';
const YELLOW = '#feed91';
const GREEN = '#00ff72';
const RED = '#ff0000';

/** The sensor's seven light states, in the order both pages list them. */
export const SENSOR_LIGHTS: readonly SensorLight[] = [
  {
    key: 'blue',
    label: 'Solid Dark Blue',
    meaning: ['Device in Bluetooth setup mode'],
    anchor: 'blue',
    analyticsName: 'SensorLightBlue',
    color: BLUE,
    pattern: 'steady',
  },
  {
    key: 'byellow',
    label: 'Blinking Yellow',
    meaning: ['Connecting to Wi-Fi network'],
    anchor: 'blnk-yellow',
    analyticsName: 'SensorLightBYellow',
    color: YELLOW,
    pattern: 'blinking',
  },
  {
    key: 'yellow',
    label: 'Solid Yellow',
    meaning: ['Connected to Wi-Fi'],
    anchor: 'yellow',
    analyticsName: 'SensorLightYellow',
    color: YELLOW,
    pattern: 'steady',
  },
  {
    key: 'bgreen',
    label: 'Blinking Green',
    meaning: ['Cannot connect to Vesk server'],
    anchor: 'blnk-green',
    analyticsName: 'SensorLightBGreen',
    color: GREEN,
    pattern: 'blinking',
  },
  {
    key: 'green',
    label: 'Solid Green',
    meaning: ['Normal Operation'],
    anchor: 'green',
    analyticsName: 'SensorLightGreen',
    color: GREEN,
    pattern: 'steady',
  },
  {
    key: 'red',
    label: 'Solid Red',
    meaning: ['Service Canceled', 'No longer monitoring'],
    anchor: 'red_LED',
    analyticsName: 'SensorLightRed',
    color: RED,
    pattern: 'steady',
  },
  {
    key: 'bgreenred',
    label: 'Blinking Green & Red',
    meaning: ['Fire Hazard Detected'],
    anchor: 'blnk-green-red',
    analyticsName: 'SensorLightBGreenRed',
    // The alternating pattern draws red itself for the last third of its cycle.
    color: GREEN,
    pattern: 'alternating',
  },
];

export function sensorLight(key: SensorLightKey): SensorLight {
  return SENSOR_LIGHTS.find((light) => light.key === key)!;
}

/** The maker's offline help page at the light's own section. */
export function sensorLightHelpUrl(webSite: string, light: SensorLight): string {
  return `${webSite}/help/offline/?inapp=true#${light.anchor}`;
}

/** Opens a light's web help for both help pages. */
@Injectable({ providedIn: 'root' })
export class SensorLightHelp {
  private readonly settings = inject(SettingsService);
  private readonly analytics = inject(AppAnalytics);

  /** Returns at once; the tap's handler finishes before the page view and the launch. */
  navigateLED(key: SensorLightKey): void {
    setTimeout(() => {
      const light = sensorLight(key);
      this.analytics.trackPageView(AppAnalytics.Screen[light.analyticsName]);
      const site = selectedOrProduction(this.settings.environment).APP_WEB_SITE;
      this.settings.showInAppBrowser(sensorLightHelpUrl(site, light));
    }, 0);
  }
}
