/*
 * Runs the Bluetooth test page against a fake central whose answers can change between two entries
 * of the same page. One helper reads the page's fields and the other reads the rendered rows, and
 * both enter the page by calling its hook by hand. They share the current answers and the list of
 * logged views, so a test can mix them.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../../../ionic/ionic-angular';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { DevicePermissionsService } from '../../../../services/device-permissions.service';
import { BleCentralPort } from '../../../../services/platform/ble-central.port';
import { BLETestPage } from './ble-test.page';

/**
 * How the fake central's initialisation ends: resolved or rejected.
 */
type Step = 'ok' | 'fails';

/**
 * What the central answers during one showing of the page.
 */
interface Show {
  init: Step;
  /**
   * A boolean is the adapter's answer; 'fails' makes the query itself reject.
   */
  enabled: boolean | 'fails';
}

/**
 * The location answers are fixed per setup, while the Bluetooth answers are replaced on each
 * showing.
 */
function setup(location = { OS: false, App: false }) {
  const views: string[] = [];
  let show: Show = { init: 'ok', enabled: true };
  const central = {
    // Reads the variable at call time, which is why a later showing gets its own answers from the
    // same object.
    initialize: () => (show.init === 'ok' ? Promise.resolve() : Promise.reject(new Error('no'))),
    isEnabled: () =>
      show.enabled === 'fails' ? Promise.reject(new Error('no')) : Promise.resolve(show.enabled),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: AppAnalytics, useValue: { trackPageView: (v: string) => views.push(v) } },
      { provide: BleCentralPort, useValue: central },
      {
        provide: DevicePermissionsService,
        useValue: { checkLocationPermissions: async () => location },
      },
    ],
  });
  const fixture = TestBed.createComponent(BLETestPage);
  // Gives the verdicts as [Enabled, Permissions] without rendering the template.
  const flags = async (next: Show) => {
    show = next;
    fixture.componentInstance.ionViewDidEnter();
    // A timer runs after the pending promise callbacks, so the page's chain has finished by the
    // time this resolves.
    await new Promise((resolve) => setTimeout(resolve, 1));
    const page = fixture.componentInstance;
    return [page.isBtEnabled, page.isBtOn].map((v) => (v ? 'PASS' : 'FAILED'));
  };
  // Gives the rendered text of the five rows, in the order of the list below; a row without a
  // check mark gives an empty string.
  const rows = async (next: Show) => {
    show = next;
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 1));
    // Draws the values that the promises have set in the meantime.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return ['enabled', 'permissions', 'detected', 'location-enabled', 'location-permissions'].map(
      (row) =>
        el.querySelector(`[data-test="ble-row-${row}"] app-check-mark`)?.textContent?.trim() ?? '',
    );
  };
  return { rows, flags, views, fixture };
}

describe('BLETestPage', () => {
  it.each<[string, Show[], string[]]>([
    ['on and enabled', [{ init: 'ok', enabled: true }], ['PASS', 'PASS']],
    ['permitted, adapter off', [{ init: 'ok', enabled: false }], ['FAILED', 'PASS']],
    ['unusable by the app', [{ init: 'fails', enabled: true }], ['FAILED', 'FAILED']],
    [
      'initialised before, adapter query fails later',
      [
        { init: 'ok', enabled: true },
        { init: 'ok', enabled: 'fails' },
      ],
      ['FAILED', 'PASS'],
    ],
  ])('%s: Enabled and Permissions', async (_case, shows, expected) => {
    // One page lives through all showings of a case, and only the last verdict is compared. In the
    // fourth case the first showing sets both flags; the failing query then clears Enabled, while
    // Permissions keeps its PASS.
    const { flags } = setup();
    let last: string[] = [];
    for (const show of shows) {
      last = await flags(show);
    }
    expect(last).toEqual(expected);
  });

  // OS true and App false give PASS and FAILED in the last two rows, so swapped location answers
  // would show up here.
  it('shows no verdict for the sensor, the location answers, and one view per show', async () => {
    const { rows, flags, views, fixture } = setup({ OS: true, App: false });
    const shown = await rows({ init: 'ok', enabled: false });
    expect(shown).toEqual(['FAILED', 'PASS', '', 'PASS', 'FAILED']);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[data-test="ble-row-detected"]')!
        .textContent,
    ).not.toMatch(/PASS|FAILED/);
    // A second showing of the same page, so two views are expected in total: one from each helper.
    await flags({ init: 'ok', enabled: true });
    expect(views).toHaveLength(2);
  });
});
