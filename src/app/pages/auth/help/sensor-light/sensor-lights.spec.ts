/*
 * Tests the table of sensor lights and the service that opens a light's web help. `setup()`
 * replaces the settings and analytics with stubs that write to one `events` list, so a test sees
 * the page view and the browser opening in the order they happened. Fake timers show that
 * `navigateLED` does its work in a timer and not during the call.
 */
import { TestBed } from '@angular/core/testing';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { SENSOR_LIGHTS, SensorLightHelp, SensorLightKey } from './sensor-lights';

const SITE = 'https://web.vesk.example';

function setup() {
  const events: string[] = [];
  TestBed.configureTestingModule({
    providers: [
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
  // The list is returned live, so events added later show up in it.
  return { help: TestBed.inject(SensorLightHelp), events };
}

describe('sensor light table', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists the seven lights in their order', () => {
    // Order is part of the check, because the offline page draws its entries in the order of this
    // table.
    expect(SENSOR_LIGHTS.map((l) => [l.key, l.label, l.pattern])).toEqual([
      ['blue', 'Solid Dark Blue', 'steady'],
      ['byellow', 'Blinking Yellow', 'blinking'],
      ['yellow', 'Solid Yellow', 'steady'],
      ['bgreen', 'Blinking Green', 'blinking'],
      ['green', 'Solid Green', 'steady'],
      ['red', 'Solid Red', 'steady'],
      ['bgreenred', 'Blinking Green & Red', 'alternating'],
    ]);
  });

  it.each<[SensorLightKey, string, string]>([
    ['blue', 'blue', 'sensor_light_blue'],
    ['byellow', 'blnk-yellow', 'sensor_light_b_yellow'],
    ['yellow', 'yellow', 'sensor_light_yellow'],
    ['bgreen', 'blnk-green', 'sensor_light_b_green'],
    ['green', 'green', 'sensor_light_green'],
    ['red', 'red_LED', 'sensor_light_red'],
    ['bgreenred', 'blnk-green-red', 'sensor_light_bgreen_red'],
  ])('"%s" reports its view, then opens #%s', (key, anchor, view) => {
    // The anchors follow no single pattern, as `red_LED` beside `blnk-yellow` shows, so each one
    // is spelled out and not derived from the key.
    const { help, events } = setup();
    help.navigateLED(key);
    // Still empty right after the call: the view and the opening both wait for the timer.
    expect(events).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(events).toEqual([view, `open ${SITE}/help/offline/?inapp=true#${anchor}`]);
  });

  it('two quick taps report two views and open two addresses, in tap order', () => {
    const { help, events } = setup();
    // Both taps come before the clock moves, so two timers are waiting at once. The second must
    // not replace the first, and each view has to stay next to its own address.
    help.navigateLED('red');
    help.navigateLED('byellow');
    vi.advanceTimersByTime(0);
    expect(events).toEqual([
      'sensor_light_red',
      `open ${SITE}/help/offline/?inapp=true#red_LED`,
      'sensor_light_b_yellow',
      `open ${SITE}/help/offline/?inapp=true#blnk-yellow`,
    ]);
  });
});
