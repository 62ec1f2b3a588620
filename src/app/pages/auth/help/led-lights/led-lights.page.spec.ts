/*
 * Renders LedLightsPage with its real template and the real SensorLightHelp, and fakes just
 * navigation, settings and analytics. The open() helper builds the page and collects its rows,
 * while page views and opened addresses go into one shared list, so a test checks their order
 * along with their content. Timers are faked before the page exists, which lets the tap test run
 * pending ones by hand.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { provideIonicAngular } from '../../../../ionic/ionic-angular';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { LedLightsPage } from './led-lights.page';

const SITE = 'https://web.vesk.example';

function open() {
  const events: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: NavController, useValue: { back: vi.fn() } },
      {
        provide: SettingsService,
        useValue: {
          environment: { APP_WEB_SITE: SITE },
          showInAppBrowser: (url: string) => events.push(`open ${url}`),
        },
      },
      { provide: AppAnalytics, useValue: { trackPageView: (name: string) => events.push(name) } },
    ],
  });
  const fixture = TestBed.createComponent(LedLightsPage);
  fixture.detectChanges();
  const rows = [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
      '[data-test="led-row"]',
    ),
  ];
  return { fixture, rows, events };
}

describe('LedLightsPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the seven lights with their meanings, the icon at the end, the hazard light at length', () => {
    const { rows } = open();
    const meanings = rows.map((row) =>
      [...row.querySelectorAll('[data-test="led-meaning"]')].map((p) => p.textContent?.trim()),
    );
    // The sixth row has two paragraphs because its meaning holds two strings. The last row's text
    // comes from meaningOf, which swaps the table's meaning for the page's own longer one.
    expect(meanings).toEqual([
      ['Device in Bluetooth setup mode'],
      ['Connecting to Wi-Fi network'],
      ['Connected to Wi-Fi'],
      ['Cannot connect to Vesk server'],
      ['Normal Operation'],
      ['Service Canceled', 'No longer monitoring'],
      [
        'Fire Hazard Detected. Please refer to the home screen on your Vesk Sensor App to communicate with the Fire Safety team if you have not done so already.',
      ],
    ]);
    for (const row of rows) {
      expect(row.querySelector('app-sensor-light-icon')!.getAttribute('slot')).toBe('end');
    }
  });

  it("a tap on a row, its icon included, opens that light's web help after its page view", () => {
    const { rows, events } = open();
    // The click lands on the icon and has to bubble up to the row, so a tap on the picture counts
    // as a tap on the light.
    (rows[5].querySelector('app-sensor-light-icon') as HTMLElement).click();
    rows[6].click();
    vi.advanceTimersByTime(0);
    expect(events).toEqual([
      'sensor_light_red',
      `open ${SITE}/help/offline/?inapp=true#red_LED`,
      'sensor_light_bgreen_red',
      `open ${SITE}/help/offline/?inapp=true#blnk-green-red`,
    ]);
  });

  it('reports its page view each time it is shown', () => {
    const { fixture, events } = open();
    // Called by hand because no Ionic outlet runs here to fire it. The exact list also shows that
    // creating the page reports no view.
    fixture.componentInstance.ionViewDidEnter();
    expect(events).toEqual(['help_led_lights']);
  });
});
