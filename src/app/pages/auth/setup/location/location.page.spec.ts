/*
 * Tests the set-up's address step by calling its Ionic hooks by hand in the order Ionic does: will
 * enter, did enter, did leave. The site arrives through the router's navigation state, is turned
 * into the form's record, and goes to the API stub when onNotify is called. The page spreads this
 * over zero-delay timers, so the tests step a fake clock and check the state between the steps.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { APIService } from '../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { LocationPage } from './location.page';

/**
 * Its userId differs from the signed-in 1003, and it carries a timeZone, so the tests can tell a
 * rebuilt record from a passed-through one.
 */
const CLAIMED = {
  id: 31,
  userId: 999,
  displayName: 'Cancel Home',
  addressLine1: '',
  addressLine2: '',
  city: '',
  stateProvince: '',
  country: 'US',
  postalCode: '',
  latitude: 42.65,
  longitude: -73.75,
  timeZone: 'America/New_York',
};

/**
 * `initial` is the navigation state at first entry and `put` decides how the save ends. The
 * returned `navigation` object can be changed later to imitate a further navigation to the same
 * page instance.
 */
function setup(initial: Record<string, unknown> | undefined, put: () => Promise<unknown>) {
  const updateSite = vi.fn(put);
  // Entered after its navigation has ended, as Ionic enters a page.
  const navigation = { state: initial };
  const nav = { navigateForward: vi.fn(async () => true) };
  const pageViews: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APIService, useValue: { updateSite } },
      { provide: NavController, useValue: nav },
      {
        provide: Router,
        useValue: {
          // With no navigation in progress, the state has to come from the last successful one.
          currentNavigation: () => null,
          // Reads `navigation.state` on each call, so a test that replaces it changes what the
          // next entry sees.
          lastSuccessfulNavigation: () => ({ extras: { state: navigation.state } }),
        },
      },
      { provide: SettingsService, useValue: { cloudSettings: { UserId: 1003 } } },
      { provide: AppAnalytics, useValue: { trackPageView: (n: string) => pageViews.push(n) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new LocationPage());
  return { page, updateSite, nav, pageViews, navigation };
}

describe('LocationPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fills the form from the claimed site with the signed-in user and the position as observed', () => {
    const { page } = setup({ site: CLAIMED }, async () => ({}));
    page.ionViewWillEnter();
    // toEqual compares the whole record: userId 999 has become 1003, timeZone is gone, and 42.65 /
    // -73.75 appear a second time as the observed position.
    expect(page.address).toEqual({
      id: 31,
      userId: 1003,
      displayName: 'Cancel Home',
      addressLine1: '',
      addressLine2: '',
      city: '',
      stateProvince: '',
      country: 'US',
      postalCode: '',
      latitude: 42.65,
      longitude: -73.75,
      observedLatitude: 42.65,
      observedLongitude: -73.75,
    });
  });

  it.each([
    ['succeeds', async () => ({})],
    ['fails', async () => Promise.reject({ status: 500 })],
  ])('when the PUT %s, set-up goes on to the Wi-Fi list without a message', async (_, put) => {
    // A failed save is swallowed by the page, so both rows expect the same steps.
    const { page, updateSite, nav, pageViews } = setup({ site: CLAIMED }, put);
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    expect(pageViews).toEqual(['location']);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.showLocation()).toBe(true);
    const edited = { ...page.address!, addressLine1: '12 Elm St', city: 'Albany' };
    page.onNotify(edited);
    expect(page.childSubmitting()).toBe(true);
    // The save waits for its own timer, which leaves a turn in which childSubmitting is already
    // true.
    expect(updateSite).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    // The position is zeroed just before the call, while the observed one keeps the claim's 42.65
    // / -73.75.
    expect(updateSite).toHaveBeenCalledWith(31, {
      ...edited,
      latitude: 0,
      longitude: 0,
      observedLatitude: 42.65,
      observedLongitude: -73.75,
    });
    expect(page.childSubmitting()).toBe(false);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // The navigation timer is set while the clock is advancing, and the fake clock places such a
    // zero-delay timer 1 ms ahead, so one more millisecond is needed.
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateForward).toHaveBeenCalledWith('/setup/tabs-setup/wifi-list');
  });

  it('entered again for a second set-up, edits and saves the second site, not the first', async () => {
    const { page, updateSite, navigation } = setup({ site: CLAIMED }, async () => ({}));
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // Leaving clears the address; the next entry has to build it again from the router state.
    page.ionViewDidLeave();
    const second = {
      ...CLAIMED,
      id: 32,
      displayName: 'Lake Cabin',
      latitude: 43.1,
      longitude: -74,
    };
    // The same page instance now sees the second site, as when Ionic keeps the page and set-up
    // runs again.
    navigation.state = { site: second };
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    expect(page.address).toMatchObject({
      id: 32,
      displayName: 'Lake Cabin',
      observedLatitude: 43.1,
    });
    page.onNotify(page.address!);
    await vi.advanceTimersByTimeAsync(0);
    // The first visit was never submitted, so a single call, with id 32, shows that nothing of
    // site 31 was saved.
    expect(updateSite).toHaveBeenCalledTimes(1);
    expect(updateSite).toHaveBeenCalledWith(32, expect.objectContaining({ id: 32, latitude: 0 }));
  });

  it('opened without a site, goes straight on to the Wi-Fi list', async () => {
    const { page, updateSite, nav } = setup(undefined, async () => ({}));
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // Without an address, ionViewDidEnter navigates directly and sets no timer; this step would
    // bring out a save if one had been scheduled.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.address).toBeUndefined();
    expect(updateSite).not.toHaveBeenCalled();
    expect(nav.navigateForward).toHaveBeenCalledWith('/setup/tabs-setup/wifi-list');
  });
});
