/*
 * Tests the action card on two levels. The first block checks the plain rules: which suggestions
 * apply, how titles are capitalised and which renewal prompt a device list gives at a fixed time.
 * The second renders the component over mocked settings, billing, permission and modal services.
 * There `withUser()` publishes a record, `open()` creates the card and waits for its async checks,
 * and the returned helpers click and read by `data-test` name. State to be seen at creation must
 * be in place before `open()`; later changes need `settle()`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ModalController } from '../../ionic/overlay-controllers';
import { DateTime, Settings } from 'luxon';
import { BehaviorSubject } from 'rxjs';
import { ExtendedUser } from '../../models/extended-user';
import { APIService } from '../../services/backend/api.service';
import { AppAnalytics } from '../../services/session/app-analytics.service';
import { AuthService } from '../../services/session/auth.service';
import { PushNotificationsService } from '../../services/push/push-notifications.service';
import { SettingsService } from '../../services/settings/settings.service';
import { NOTIFICATIONS_MODAL_PAGE, VeskActionCardComponent } from './vesk-action-card.component';
import { renewalPromptOf } from './vesk-action-card.renewal';
import { capitalizeWords, suggestionsFor } from './vesk-action-card.rules';

/**
 * Gives the wildcard route something to show, so that real navigations to any path succeed.
 */
@Component({ template: '' })
class Blank {}

/**
 * The tests compare this class by identity as the component passed to the modal controller.
 */
@Component({ selector: 'app-fake-notifications-modal', template: '' })
class FakeNotificationsModal {}

/**
 * The billing provider is what matters here: the card asks billing for this group but not for one
 * with a name alone.
 */
const BILLED = { name: 'Vesk Direct', billingProvider: 'Stripe' };

/**
 * `fields` is spread last, so it replaces defaults whole. Overriding `devices` with an empty list
 * therefore leaves `default_device` in place, as the "no sensor" case uses.
 */
function user(fields: Partial<ExtendedUser> = {}): ExtendedUser {
  const device = { serialNumber: 'VSK1', group: BILLED };
  return { id: 1001, devices: [device], default_device: device, monitoredLocations: [], ...fields };
}

describe('VeskActionCardComponent rules', () => {
  // Columns: case name, has a monitored location, push permitted, expected ids in display order.
  // Permission matters only once there is a location.
  it.each<[string, boolean, boolean, string[]]>([
    ['no monitored location', false, false, ['save_address', 'setup_vesk_sensor']],
    ['no monitored location, push permitted', false, true, ['save_address', 'setup_vesk_sensor']],
    ['a location without permission', true, false, ['enable_notifications', 'setup_vesk_sensor']],
    ['a location with permission', true, true, ['setup_vesk_sensor']],
  ])('%s', (_, located, permitted, ids) => {
    expect(suggestionsFor(located, permitted)).toEqual(ids);
  });

  it('capitalises the first letter of every word only', () => {
    // Only 'to' changes; capitals already present stay, and no letter is lowered.
    expect(capitalizeWords('Subscription Set to Lapse')).toBe('Subscription Set To Lapse');
    expect(capitalizeWords('get even more')).toBe('Get Even More');
    expect(capitalizeWords('Setup Auto Renew')).toBe('Setup Auto Renew');
  });

  describe('renewal', () => {
    // Luxon's default zone is global to the process, so it is saved here and put back after the
    // block.
    const zone = Settings.defaultZone;
    beforeAll(() => (Settings.defaultZone = 'America/New_York'));
    afterAll(() => (Settings.defaultZone = zone));

    // 20 January, 12:00 in New York; 61 calendar days later is 22 March, after the clocks moved.
    const NOW = DateTime.fromISO('2027-01-20T12:00:00', { zone: 'America/New_York' });
    // Calendar arithmetic: 11 days to the end of January, 28 in February and 22 in March give 22
    // March, still 12:00 local time.
    const LIMIT = NOW.plus({ days: 61 });
    // Takes `unknown` so that the table can also pass a number or unreadable text as the date.
    const off = (veskRenewalDate: unknown) => ({ stripeSubscriptionId: null, veskRenewalDate });
    const on = { stripeSubscriptionId: 'sub_1', veskRenewalDate: NOW.toISO() };
    const LAPSE = 'setup_auto_renew_lapse';
    const INIT = 'setup_auto_renew_init';

    // Columns: case name, billing devices, expected prompt id or null. The limit is exclusive: one
    // millisecond under 61 days is a lapse, exactly 61 days is not. A date that cannot be read
    // gives the milder prompt, and a device that renews automatically gives none.
    it.each<[string, unknown[], string | null]>([
      ['61 days less a millisecond', [off(LIMIT.minus({ milliseconds: 1 }).toISO())], LAPSE],
      ['exactly 61 days', [off(LIMIT.toISO())], INIT],
      ['already past', [off('2026-12-01T00:00:00Z')], LAPSE],
      ['unreadable', [off('next spring')], INIT],
      ['not a text', [off(20270301)], INIT],
      [
        '10 then 200 days: the last decides',
        [off(NOW.plus({ days: 10 }).toISO()), off(NOW.plus({ days: 200 }).toISO())],
        INIT,
      ],
      [
        '200 then 10 days',
        [off(NOW.plus({ days: 200 }).toISO()), off(NOW.plus({ days: 10 }).toISO())],
        LAPSE,
      ],
      ['all renewing automatically', [on, on], null],
      ['no devices', [], null],
      // 14:00 in New York is after the limit (12:00); read as UTC it would be 10:00, before it.
      ['a date-time without zone is local', [off('2027-03-22T14:00:00')], INIT],
      // Calendar days: 12:30 is after the limit, though before 61 × 24 h (13:00 after the change).
      ['61 calendar days across the clock change', [off('2027-03-22T12:30:00-04:00')], INIT],
      ['a bare date after the limit', [off('2027-03-23')], INIT],
    ])('%s', (_, devices, id) => {
      // The current time is passed in, so the cases do not depend on the real clock. `?? null`
      // lets a missing prompt match the table's null.
      expect(renewalPromptOf(devices, NOW)?.id ?? null).toBe(id);
    });

    it('reads a bare date as midnight UTC, not local midnight', () => {
      // At 22:00 the limit is 22 March 22:00 in New York, 02:00 UTC on the 23rd: midnight UTC of
      // the 23rd lies before it, local midnight (04:00 UTC) after it.
      const evening = DateTime.fromISO('2027-01-20T22:00:00', { zone: 'America/New_York' });
      // Midnight UTC is 20:00 on the 22nd in New York, two hours before the limit.
      expect(renewalPromptOf([off('2027-03-23')], evening)?.id).toBe(LAPSE);
      // With a time but no zone the text is local: 00:00 on the 23rd, two hours after the limit.
      expect(renewalPromptOf([off('2027-03-23T00:00:00')], evening)?.id).toBe(INIT);
    });
  });
});

describe('VeskActionCardComponent', () => {
  const onlyCheckPermission = vi.fn();
  const getBillingDevices = vi.fn();
  const trackCustomEvent = vi.fn();
  const present = vi.fn();
  const onDidDismiss = vi.fn();
  const createModal = vi.fn();
  // Called through an arrow in the provider, so a test can replace it after TestBed is configured.
  let loadModal: () => Promise<unknown>;
  // The card receives this very object, so changing `isLoggedIn` before `open()` is enough to sign
  // a test out.
  let auth: { isLoggedIn: boolean };
  let settings: {
    dbUser: ExtendedUser | null;
    dbUserObject: BehaviorSubject<ExtendedUser | null>;
    hasNotifPermissions: BehaviorSubject<boolean>;
  };

  beforeEach(() => {
    // This clears calls only. A resolved or rejected value set by one test would last into the
    // next, so the defaults are set again below.
    vi.clearAllMocks();
    onlyCheckPermission.mockResolvedValue(false);
    getBillingDevices.mockResolvedValue({ devices: [] });
    present.mockResolvedValue(undefined);
    onDidDismiss.mockResolvedValue({ data: undefined });
    createModal.mockResolvedValue({ present, onDidDismiss });
    loadModal = async () => FakeNotificationsModal;
    auth = { isLoggedIn: true };
    settings = {
      dbUser: null,
      dbUserObject: new BehaviorSubject<ExtendedUser | null>(null),
      hasNotifPermissions: new BehaviorSubject(false),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: Blank }]),
        { provide: SettingsService, useValue: settings },
        { provide: PushNotificationsService, useValue: { onlyCheckPermission } },
        { provide: APIService, useValue: { getBillingDevices } },
        { provide: AppAnalytics, useValue: { trackCustomEvent } },
        { provide: AuthService, useValue: auth },
        { provide: ModalController, useValue: { create: createModal } },
        { provide: NOTIFICATIONS_MODAL_PAGE, useValue: () => loadModal() },
      ],
    });
  });

  // Sets the plain field before the stream emits, so a subscriber that reads `dbUser` finds the
  // same record.
  function withUser(record: ExtendedUser) {
    settings.dbUser = record;
    settings.dbUserObject.next(record);
  }

  // `checkAuth` is what switches the renewal check on. It is set before the first change
  // detection, so the card starts with it.
  async function open(checkAuth = false) {
    const fixture = TestBed.createComponent(VeskActionCardComponent);
    fixture.componentRef.setInput('checkAuth', checkAuth);
    fixture.detectChanges();
    // Waits for a timer task, then for Angular to be stable, then renders, so the DOM shows the
    // result of the async checks.
    const settle = async () => {
      // A task: the renewal check's date rules come with a dynamic import.
      await new Promise((done) => setTimeout(done));
      await fixture.whenStable();
      fixture.detectChanges();
    };
    await settle();
    const el: HTMLElement = fixture.nativeElement;
    const text = (name: string) =>
      el.querySelector(`[data-test="${name}"]`)?.textContent?.trim() ?? null;
    // The spy still calls the real router. It is attached after the card has settled, so it
    // records what the taps cause and not what happens on opening.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    const click = async (name: string) => {
      el.querySelector<HTMLElement>(`[data-test="${name}"]`)!.click();
      await settle();
    };
    return { fixture, card: fixture.componentInstance, el, text, navigate, click, settle };
  }

  // With no user record there is no monitored location, so the list is save_address, then
  // setup_vesk_sensor.
  it('offers two suggestions to a visitor; a skip shows the last without a skip control', async () => {
    const { text, click } = await open();
    expect(text('action-card-title')).toBe('Get Even More');
    expect(text('action-card-text')).toMatch(/outage information and alerts/);
    expect(text('action-card-button')).toBe('Save my address');
    expect(text('action-card-count')).toBe('2');
    await click('action-card-skip');
    expect(text('action-card-text')).toBe('Help protect your home from electrical fires.');
    expect(text('action-card-button')).toBe('Set up Vesk sensor');
    expect(text('action-card-skip')).toBeNull();
  });

  it('evaluates three times on a page with the user loaded; a permission change drops a suggestion', async () => {
    withUser(user({ monitoredLocations: [{ latitude: 1, longitude: 2 }] }));
    // Spying on the prototype before the card is created also catches evaluations made while it
    // starts up.
    const evaluate = vi.spyOn(VeskActionCardComponent.prototype, 'checkActions');
    const { text, click, settle } = await open();
    expect(evaluate).toHaveBeenCalledTimes(3);
    expect(text('action-card-text')).toBe('Be the first to know about local power outages.');
    await click('action-card-skip');
    expect(text('action-card-button')).toBe('Set up Vesk sensor');
    onlyCheckPermission.mockResolvedValue(true);
    // The permission query is changed first because the evaluation this emission causes asks it
    // again. The list shrinks to the sensor suggestion alone, hence no skip control.
    settings.hasNotifPermissions.next(true);
    await settle();
    expect(text('action-card-button')).toBe('Set up Vesk sensor');
    expect(text('action-card-skip')).toBeNull();
    // Skipping is not remembered.
    onlyCheckPermission.mockResolvedValue(false);
    // With permission gone the list has two entries again and starts from the first, although that
    // one was skipped before.
    settings.hasNotifPermissions.next(false);
    await settle();
    expect(text('action-card-text')).toBe('Be the first to know about local power outages.');
  });

  it('counts a failed permission query as not granted', async () => {
    // The location makes the result visible: a granted permission would leave only the sensor
    // suggestion.
    onlyCheckPermission.mockRejectedValue(new Error('no plugin'));
    withUser(user({ monitoredLocations: [{ latitude: 1, longitude: 2 }] }));
    const { text } = await open();
    expect(text('action-card-button')).toBe('Enable notifications');
  });

  describe('renewal check', () => {
    // The card loads its date rules with its first check; loaded here, they come within a task.
    beforeAll(() => import('./vesk-action-card.renewal'));
    // Dates relative to the real clock: 30 days lies well inside the 61-day limit and 90 days well
    // beyond it, so the time a test takes does not matter.
    const soon = () => new Date(Date.now() + 30 * 86_400_000).toISOString();
    const far = () => new Date(Date.now() + 90 * 86_400_000).toISOString();

    it('a billed sensor renewing within 61 days asks to set up automatic renewal', async () => {
      getBillingDevices.mockResolvedValue({
        devices: [{ stripeSubscriptionId: null, veskRenewalDate: soon() }],
      });
      withUser(user());
      const { text, click, navigate, el } = await open(true);
      // The id is the user's, from `user()`, and a single request serves all evaluations during
      // opening.
      expect(getBillingDevices).toHaveBeenCalledExactlyOnceWith(1001);
      // The title passes through the word capitaliser, hence 'To' with a capital.
      expect(text('action-card-title')).toBe('Subscription Set To Lapse');
      expect(text('action-card-text')).toBe(
        'Enjoy automatic peace of mind with hassle-free renewal.',
      );
      expect(text('action-card-button')).toBe('Set up Auto Renew');
      expect(text('action-card-skip')).toBeNull();
      await click('action-card-button');
      expect(navigate).toHaveBeenCalledWith(['/billing']);
      // Tapping the renewal prompt sends no `action_card_tap` event; tapping a suggestion does.
      expect(trackCustomEvent).not.toHaveBeenCalled();
      // An empty inline `display` means the host is not hidden; the hidden card has 'none'.
      expect(el.style.display).toBe('');
    });

    it('a later renewal gives "Setup Auto Renew" with "Get Started"', async () => {
      getBillingDevices.mockResolvedValue({
        devices: [{ stripeSubscriptionId: null, veskRenewalDate: far() }],
      });
      withUser(user());
      const { text } = await open(true);
      expect(text('action-card-title')).toBe('Setup Auto Renew');
      expect(text('action-card-button')).toBe('Get Started');
    });

    // Columns: case name, set-up, card hidden, billing asked. The set-up is a function because
    // `beforeEach` rebuilds the mocks first. A billing answer that needs no prompt hides the card,
    // while a failed or unusable one falls back to the suggestions.
    it.each<[string, () => void, boolean, boolean]>([
      [
        'no billing provider: hidden, no request',
        () => withUser(user({ default_device: { group: { name: 'Partner' } } })),
        true,
        false,
      ],
      [
        'every sensor renewing: hidden',
        () => {
          // The date alone would give the lapse prompt; the subscription id is what rules it out.
          getBillingDevices.mockResolvedValue({
            devices: [{ stripeSubscriptionId: 'sub_1', veskRenewalDate: soon() }],
          });
          withUser(user());
        },
        true,
        true,
      ],
      ['no sensor: suggestions, no request', () => withUser(user({ devices: [] })), false, false],
      [
        'billing failing: suggestions',
        () => {
          getBillingDevices.mockRejectedValue(new Error('500'));
          withUser(user());
        },
        false,
        true,
      ],
      [
        'an answer without a device list: suggestions',
        () => {
          // A missing list is not an empty one: it counts as a failed answer, so the card stays
          // visible.
          getBillingDevices.mockResolvedValue({});
          withUser(user());
        },
        false,
        true,
      ],
      [
        'signed out: nothing changes',
        () => {
          // The record is still published, which shows that the check depends on the sign-in state
          // and not on the user being present.
          auth.isLoggedIn = false;
          withUser(user());
        },
        false,
        false,
      ],
    ])('%s', async (_, given, hidden, requested) => {
      // Has to run before `open()`, since the check starts when the card is created.
      given();
      const { el, text } = await open(true);
      expect(el.style.display).toBe(hidden ? 'none' : '');
      expect(getBillingDevices).toHaveBeenCalledTimes(requested ? 1 : 0);
      if (!hidden) {
        expect(text('action-card-title')).toBe('Get Even More');
        // `user()` has no monitored locations, so saving an address is the first suggestion.
        expect(text('action-card-button')).toBe('Save my address');
      }
    });

    it('runs only where the page asks for it', async () => {
      // This is the user whose card is hidden when the check runs, so a visible card proves that
      // it did not.
      withUser(user({ default_device: { group: { name: 'Partner' } } }));
      const { el } = await open(false);
      expect(el.style.display).toBe('');
      expect(getBillingDevices).not.toHaveBeenCalled();
    });

    it('keeps a shown prompt through later evaluations; each new record decides afresh', async () => {
      getBillingDevices.mockResolvedValue({
        devices: [{ stripeSubscriptionId: null, veskRenewalDate: soon() }],
      });
      withUser(user());
      const { text, settle, el } = await open(true);
      // Causes a new evaluation of the suggestions, which must not push the prompt away.
      settings.hasNotifPermissions.next(true);
      await settle();
      expect(text('action-card-button')).toBe('Set up Auto Renew');
      // A new record asks billing again. This time it fails, so the earlier prompt gives way to
      // the suggestions instead of lingering.
      getBillingDevices.mockRejectedValue(new Error('500'));
      withUser(user());
      await settle();
      expect(text('action-card-title')).toBe('Get Even More');
      expect(text('action-card-button')).toBe('Save my address');
      getBillingDevices.mockResolvedValue({ devices: [{ stripeSubscriptionId: 'sub_1' }] });
      withUser(user());
      await settle();
      // One request for each of the three records; the permission change added none.
      expect(getBillingDevices).toHaveBeenCalledTimes(3);
      expect(el.style.display).toBe('none');
    });

    it('an older answer that comes after the newer one changes nothing', async () => {
      // Assigned when the card makes its first request, which happens inside `open()`. The `!`
      // tells the compiler so.
      let answerFirst!: (answer: unknown) => void;
      // Used for the first request only, and keeps it unanswered until the test calls
      // `answerFirst`.
      getBillingDevices.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
      withUser(user());
      const { text, settle } = await open(true);
      // The answers are queued in request order: the second record gets a renewing sensor, the
      // third a renewal 90 days away.
      getBillingDevices.mockResolvedValueOnce({ devices: [{ stripeSubscriptionId: 'sub_1' }] });
      getBillingDevices.mockResolvedValueOnce({
        devices: [{ stripeSubscriptionId: null, veskRenewalDate: far() }],
      });
      withUser(user());
      await settle();
      withUser(user());
      await settle();
      expect(text('action-card-button')).toBe('Get Started');
      // Taken at face value, this 30-day answer would change the button to 'Set up Auto Renew'. It
      // belongs to the first record, so it must be ignored.
      answerFirst({ devices: [{ stripeSubscriptionId: null, veskRenewalDate: soon() }] });
      await settle();
      expect(text('action-card-button')).toBe('Get Started');
    });
  });

  describe('taps', () => {
    // The second column holds the exact arguments of `navigate`, spread into the expectation.
    // Signed out, that includes an empty options object.
    it.each<[boolean, unknown[]]>([
      [true, [['/home-ao/tabs/outages'], { queryParams: { autofocus: true } }]],
      [false, [['/signup-ao'], {}]],
    ])('"Save my address" signed in %s', async (signedIn, route) => {
      auth.isLoggedIn = signedIn;
      const { click, navigate } = await open();
      await click('action-card-button');
      expect(navigate).toHaveBeenCalledExactlyOnceWith(...route);
      expect(trackCustomEvent).toHaveBeenCalledExactlyOnceWith('action_card_tap', {
        action_card_shown: 'save_address',
      });
    });

    it('"Set up Vesk sensor" opens the sensor activation', async () => {
      const { click, navigate } = await open();
      // 'Save my address' comes first for a visitor, so one skip leads to the sensor suggestion.
      await click('action-card-skip');
      await click('action-card-button');
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['/welcome'], {
        queryParams: { state: 'activation' },
      });
      expect(trackCustomEvent).toHaveBeenCalledWith('action_card_tap', {
        action_card_shown: 'setup_vesk_sensor',
      });
    });

    // Columns: how the modal closes, the data it returns, whether the map opens. Only `goToMap:
    // true` navigates; closing without data is treated like going back.
    it.each<[string, unknown, boolean]>([
      ['"Go to map"', { goToMap: true, isNotificationsEnabled: false }, true],
      ['"Back"', { goToMap: false }, false],
      ['no result', undefined, false],
    ])('"Enable notifications" then %s', async (_, data, toMap) => {
      onDidDismiss.mockResolvedValue({ data });
      // A location without permission puts 'Enable notifications' first, so the main button opens
      // the modal.
      withUser(user({ monitoredLocations: [{ latitude: 1, longitude: 2 }] }));
      const { click, navigate } = await open();
      await click('action-card-button');
      expect(createModal).toHaveBeenCalledExactlyOnceWith({
        component: FakeNotificationsModal,
        componentProps: { isModalProp: true },
      });
      expect(present).toHaveBeenCalledTimes(1);
      expect(trackCustomEvent).toHaveBeenCalledExactlyOnceWith('action_card_tap', {
        action_card_shown: 'enable_notifications',
      });
      // Compares the complete call list: either one call whose single argument is the route array,
      // or no call at all.
      expect(navigate.mock.calls).toEqual(toMap ? [[['/home-ao/tabs/outages']]] : []);
    });

    it('without the opt-in page only logs', async () => {
      // Keeps the expected message out of the test output and records it for the check below.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The rejection is created only when the button is tapped and the loader runs, so the
      // failure happens inside the card's own handling.
      loadModal = () => Promise.reject(new Error('The notifications prompt is not available'));
      withUser(user({ monitoredLocations: [{ latitude: 1, longitude: 2 }] }));
      const { click } = await open();
      await click('action-card-button');
      expect(createModal).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(
        'Notifications prompt: ',
        'The notifications prompt is not available',
      );
    });

    it('a touch runs the action once, on lifting, with no click or scroll after it', async () => {
      const { el, navigate, settle, card } = await open();
      const button = el.querySelector<HTMLElement>('[data-test="action-card-button"]')!;
      // `cancelable` is needed: on an event that cannot be cancelled, `preventDefault()` does
      // nothing and `defaultPrevented` stays false.
      const start = new Event('touchstart', { cancelable: true });
      button.dispatchEvent(start);
      // Cancelling the touch keeps the browser from sending a click after it, which would run the
      // action a second time.
      expect(start.defaultPrevented).toBe(true);
      expect(card.isPressed()).toBe(true);
      // Touching only marks the button as pressed; the action waits for the finger to lift.
      expect(navigate).not.toHaveBeenCalled();
      const end = new Event('touchend', { cancelable: true });
      button.dispatchEvent(end);
      await settle();
      expect(end.defaultPrevented).toBe(true);
      expect(card.isPressed()).toBe(false);
      // One navigation for the whole gesture, although the button also reacts to plain clicks in
      // the other tests.
      expect(navigate).toHaveBeenCalledTimes(1);
    });
  });
});
