import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, AlertOptions, LoadingController } from '@ionic/angular/standalone';
import { Settings } from 'luxon';
import { ExtendedUser } from '../../../../models/extended-user';
import { APIService } from '../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { COMMUNICATION_SETTINGS } from '../../../../services/settings/fixed-tables';
import { SettingsService } from '../../../../services/settings/settings.service';
import { ToastService } from '../../../../services/screen/toast.service';
import { SettingsCommunicationsPage } from './settings-communications.page';

/** The backend's refusal: an answer with an error status. */
const REFUSED = new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' });

/**
 * Looks the entry up in the app's own table, so the tests use the same objects the page is given.
 * The `!` relies on the id being present there.
 */
const entry = (id: string) => COMMUNICATION_SETTINGS.find((e) => e.id === id)!;

/** A promise the test settles when it wants. */
function deferred<T>() {
  // A promise runs its executor at once, so both functions are assigned before the return; the `!`
  // tells the compiler as much.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('SettingsCommunicationsPage', () => {
  // `alerts` keeps the options passed to the controller, handlers included, which is what lets
  // `press` act as the user.
  let alerts: AlertOptions[];
  let toasts: string[];
  let overlays: { dismissed: boolean }[];
  let views: string[];
  let dismissedAlerts: number;
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let user: ExtendedUser;
  /** What the backend user record holds when the screen reads it back. */
  let readUser: ReturnType<typeof vi.fn>;
  const zone = Settings.defaultZone;

  beforeEach(() => {
    // Arming waits for 100 or 300 ms, so the tests step the clock by hand. It has to be faked
    // before `open` lets the page start its timers.
    vi.useFakeTimers();
    alerts = [];
    toasts = [];
    overlays = [];
    views = [];
    dismissedAlerts = 0;
    // The page receives this very object as `dbUser` and writes toggle positions into it, so the
    // tests read the visible state from here. The sensors start without `isOfflineEnabled`;
    // reading their pause states fills it in.
    user = {
      id: 1001,
      isWeatherAlertEnabled: true,
      isSmsEnabled: true,
      devices: ['VSK1', 'VSK2', 'VSK3'].map((serialNumber, i) => ({
        serialNumber,
        site: { displayName: `Site ${i + 1}` },
      })),
    };
    // Unless a test says otherwise, a read-back returns a shallow copy of the user as it stands at
    // the moment of the call.
    readUser = vi.fn(async () => ({ ...user }));
    // By default no sensor is paused and each write succeeds. Tests override single answers with
    // the `Once` variants, after which these defaults apply again.
    api = {
      updateNotificationSettings: vi.fn(async () => ({})),
      getDevicePauseEmail: vi.fn(async () => null),
      setDevicePauseEmail: vi.fn(async () => ({ endDate: '2027-01-14T04:59:59.999Z' })),
      removeDevicePauseEmail: vi.fn(async () => ({})),
    };
  });

  // One group changes Luxon's default zone, which would otherwise carry over into later tests.
  afterEach(() => {
    vi.useRealTimers();
    Settings.defaultZone = zone;
  });

  // A null `commType` leaves the parameter out of the route altogether. The work that the hooks
  // start is not awaited, so the caller has to settle or advance the clock before checking its
  // results.
  function open(commType: string | null) {
    TestBed.configureTestingModule({
      providers: [
        // Built outside a view: the redraw requests have no view to mark.
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
        { provide: APIService, useValue: api },
        {
          provide: SettingsService,
          useValue: {
            dbUser: user,
            communicationsArray: COMMUNICATION_SETTINGS,
            getAPIdbUserObj: readUser,
          },
        },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              pathFromRoot: [{ paramMap: convertToParamMap(commType ? { commType } : {}) }],
            },
          },
        },
        { provide: AppAnalytics, useValue: { trackPageView: (v: string) => views.push(v) } },
        { provide: ToastService, useValue: { showToast: async (m: string) => toasts.push(m) } },
        {
          provide: AlertController,
          useValue: {
            // The comma expression records the options and then yields the fake alert. Its
            // `dismiss` counts, so a test can tell an alert closed by the page from one that was
            // merely opened.
            create: async (o: AlertOptions) => (
              alerts.push(o),
              { present: vi.fn(), dismiss: vi.fn(async () => (dismissedAlerts += 1)) }
            ),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            // Each overlay has a record of its own, so the one opened by a retry can be told from
            // the first.
            create: async () => {
              const overlay = { dismissed: false };
              overlays.push(overlay);
              return { present: vi.fn(), dismiss: vi.fn(async () => (overlay.dismissed = true)) };
            },
          },
        },
      ],
    });
    // `inject()` works only inside an injection context. Since no view is created, neither Angular
    // nor Ionic calls the hooks, and the two lines below do it in their place.
    const page = TestBed.runInInjectionContext(() => new SettingsCommunicationsPage());
    page.ngAfterViewInit();
    page.ionViewDidEnter();
    return page;
  }

  // Takes the newest alert with this header, as earlier ones stay in the array. It runs the
  // handler and does not close the alert. `value` stands for the chosen input, such as the number
  // of weeks.
  const press = (header: string, name: string, value?: unknown) => {
    const alert = alerts.filter((a) => a.header === header).at(-1)!;
    const button = (alert.buttons as { text: string; handler?: (v?: unknown) => unknown }[]).find(
      (b) => b.text === name,
    )!;
    button.handler?.(value);
  };
  // Advancing by zero lets queued promise callbacks run without moving towards the arming delays.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  describe('a flag', () => {
    it('is armed only 100 ms after layout; then a change sends one PATCH and its toast', async () => {
      const page = open('weatheralert');
      expect(views).toEqual(['settings-communications']);
      // One millisecond short of arming, so the change below has to be dropped. The next step
      // reaches exactly 100 ms and the same change is sent.
      await vi.advanceTimersByTimeAsync(99);
      page.updateNotification(entry('weatheralert'), { checked: false });
      expect(api['updateNotificationSettings']).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(1);
      page.updateNotification(entry('weatheralert'), { checked: false });
      await settle();
      expect(api['updateNotificationSettings']).toHaveBeenCalledExactlyOnceWith(
        1001,
        false,
        entry('weatheralert'),
      );
      expect(toasts).toEqual(['Weather Alerts: OFF']);
      expect(user.isWeatherAlertEnabled).toBe(false);
    });

    it('a failed PATCH holds the new position behind "Error"; "Okay" sets it back and sends nothing', async () => {
      const page = open('weatheralert');
      await vi.advanceTimersByTimeAsync(100);
      // Only the first PATCH is refused; the second one, at the end of the test, falls back to the
      // successful default.
      api['updateNotificationSettings'].mockRejectedValueOnce(REFUSED);
      page.updateNotification(entry('weatheralert'), { checked: false });
      await settle();
      expect(alerts.at(-1)?.message).toBe(
        'We could not change the Weather Alerts at this time. Please try again later.',
      );
      // The refused position stays visible until the alert is answered; the set-back comes from
      // the button, not from the error.
      expect(user.isWeatherAlertEnabled).toBe(false);
      expect(toasts).toEqual([]);

      press('Error', 'Okay');
      expect(user.isWeatherAlertEnabled).toBe(true);
      // The set-back position the toggle reports now is ignored.
      page.updateNotification(entry('weatheralert'), { checked: true });
      await settle();
      expect(api['updateNotificationSettings']).toHaveBeenCalledTimes(1);
      // A real change after the ignored report goes out again, so the set-back swallows one report
      // and does not leave the toggle dead.
      page.updateNotification(entry('weatheralert'), { checked: false });
      expect(api['updateNotificationSettings']).toHaveBeenCalledTimes(2);
    });
  });

  describe('SMS alerts', () => {
    it('off asks "WARNING": "Cancel" sets it back and sends nothing; "Disable" sends false', async () => {
      const page = open('issmsenabled');
      await vi.advanceTimersByTimeAsync(100);
      const sms = entry('issmsenabled');
      page.updateNotification(sms, { checked: false });
      expect(alerts.at(-1)?.header).toBe('WARNING');
      // With the backdrop inert, the user has to pick a button, so the question cannot be left
      // with the flag off and nothing sent.
      expect(alerts.at(-1)?.backdropDismiss).toBe(false);
      expect(user.isSmsEnabled).toBe(false);

      press('WARNING', 'Cancel');
      expect(user.isSmsEnabled).toBe(true);
      // Plays the toggle reporting the position that Cancel has just restored; it must not count
      // as a wish to switch on.
      page.updateNotification(sms, { checked: true });
      await settle();
      expect(api['updateNotificationSettings']).not.toHaveBeenCalled();

      page.updateNotification(sms, { checked: false });
      press('WARNING', 'Disable');
      // Checked while the PATCH is still pending: confirming must by itself leave the page out of
      // its error state.
      expect(page.isNotifSettingErroring).toBe(false);
      await settle();
      expect(api['updateNotificationSettings']).toHaveBeenCalledExactlyOnceWith(1001, false, sms);
      expect(toasts).toEqual(['SMS Alerts: OFF']);

      page.updateNotification(sms, { checked: true });
      await settle();
      expect(api['updateNotificationSettings']).toHaveBeenLastCalledWith(1001, true, sms);
      // Two warnings for two attempts to switch off; switching on asked nothing.
      expect(alerts.filter((a) => a.header === 'WARNING')).toHaveLength(2);
    });
  });

  describe('offline notifications', () => {
    it('reads three sensors one after another and arms 300 ms after the third answer', async () => {
      const answers = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
      // The mock counts the running call before its implementation is invoked, so the first call
      // sees a length of 1 and takes `answers[0]`.
      api['getDevicePauseEmail'].mockImplementation(
        () => answers[api['getDevicePauseEmail'].mock.calls.length - 1].promise,
      );
      const page = open('offlinenotification');
      await settle();
      expect(overlays).toHaveLength(1);
      // With the first answer outstanding there is a single request, which shows that the reads do
      // not run side by side.
      expect(api['getDevicePauseEmail'].mock.calls).toEqual([['VSK1']]);
      answers[0].resolve(null);
      await settle();
      expect(api['getDevicePauseEmail'].mock.calls).toEqual([['VSK1'], ['VSK2']]);
      answers[1].resolve({ endDate: '2027-01-20T00:00:00Z' });
      await settle();
      expect(api['getDevicePauseEmail']).toHaveBeenCalledTimes(3);
      answers[2].resolve(null);
      await settle();
      // The toggle is the reverse of the pause: null means not paused and so enabled, while the
      // object answered for VSK2 means paused and so off.
      expect(user.devices!.map((d) => d.isOfflineEnabled)).toEqual([true, false, true]);

      // Settling moved the clock by nothing, so the 300 ms are counted from the third answer. Both
      // the arming and the end of the overlay fall on the last millisecond.
      await vi.advanceTimersByTimeAsync(299);
      expect(page.canUpdateNotif).toBe(false);
      expect(overlays[0].dismissed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.canUpdateNotif).toBe(true);
      expect(overlays[0].dismissed).toBe(true);
    });

    it('a failed read stops there, closes the overlay, says so and keeps the toggles inert until "Retry" reads them all', async () => {
      // The first sensor fails, so the single call expected below shows that VSK2 and VSK3 are not
      // tried.
      api['getDevicePauseEmail'].mockRejectedValueOnce(new Error('offline'));
      const page = open('offlinenotification');
      await settle();
      expect(api['getDevicePauseEmail']).toHaveBeenCalledTimes(1);
      expect(overlays[0].dismissed).toBe(true);
      expect(alerts.map((a) => [a.header, a.message])).toEqual([
        [
          'Error',
          'We could not get the offline notification settings of your sensors. Please try again.',
        ],
      ]);
      expect(page.pauseStatesUnread).toBe(true);
      page.updateNotification(
        entry('offlinenotification'),
        { checked: false },
        user.devices![0],
        0,
      );
      // Still one alert: the switched-off toggle did not open the pause dialog.
      expect(alerts).toHaveLength(1);
      expect(api['setDevicePauseEmail']).not.toHaveBeenCalled();

      press('Error', 'Retry');
      await settle();
      expect(overlays).toHaveLength(2);
      // `slice(1)` drops the failed read. What follows starts at VSK1 again, as no sensor has a
      // known state yet.
      expect(api['getDevicePauseEmail'].mock.calls.slice(1)).toEqual([
        ['VSK1'],
        ['VSK2'],
        ['VSK3'],
      ]);
      expect(page.pauseStatesUnread).toBe(false);
      await vi.advanceTimersByTimeAsync(300);
      expect(page.canUpdateNotif).toBe(true);
      expect(overlays[1].dismissed).toBe(true);
    });

    it('leaving while the states load closes the overlay and an open read alert', async () => {
      const answer = deferred<unknown>();
      api['getDevicePauseEmail'].mockReturnValueOnce(answer.promise);
      const page = open('offlinenotification');
      await settle();
      page.ionViewWillLeave();
      await settle();
      expect(overlays[0].dismissed).toBe(true);
      // No alert exists at the first leaving, so the one dismissal counted at the end belongs to
      // the failure that arrives here.
      answer.reject(new Error('offline'));
      await settle();
      page.ionViewWillLeave();
      expect(dismissedAlerts).toBe(1);
    });

    it('without sensors the overlay closes 300 ms after the reading starts', async () => {
      // With nothing to read there is no last answer to wait for, yet the overlay must still close
      // by itself.
      user.devices = [];
      open('offlinenotification');
      await vi.advanceTimersByTimeAsync(300);
      expect(overlays[0].dismissed).toBe(true);
    });

    it('"Cancel" of the pause alert turns the sensor back on and sends nothing', async () => {
      const page = open('offlinenotification');
      await vi.advanceTimersByTimeAsync(300);
      const sensor = user.devices![1];
      page.updateNotification(entry('offlinenotification'), { checked: false }, sensor, 1);
      // The position follows the toggle at once, before the dialog is answered; that is why Cancel
      // has something to undo.
      expect(sensor.isOfflineEnabled).toBe(false);
      const pause = alerts.at(-1)!;
      expect(pause.header).toBe('Pause Offline Notifications');
      expect(pause.backdropDismiss).toBe(true);
      expect(pause.inputs?.map((i) => [i.label, i.value, i.checked])).toEqual([
        ['1 week', 1, true],
        ['2 weeks', 2, false],
        ['3 weeks', 3, false],
        ['4 weeks', 4, false],
      ]);
      press('Pause Offline Notifications', 'Cancel');
      expect(sensor.isOfflineEnabled).toBe(true);
      // The toggle reports the restored position. Taken as a user's change it would send a resume,
      // which the checks below rule out.
      page.updateNotification(entry('offlinenotification'), { checked: true }, sensor, 1);
      await settle();
      expect(page.canUpdateNotif).toBe(true);
      expect(api['removeDevicePauseEmail']).not.toHaveBeenCalled();
      expect(api['setDevicePauseEmail']).not.toHaveBeenCalled();
    });

    it('"Okay" pauses for the chosen weeks and names the answer\'s end date', async () => {
      // Zone and clock are fixed before the page opens because the start of the pause is worked
      // out from both.
      Settings.defaultZone = 'America/New_York';
      vi.setSystemTime(new Date('2027-01-06T15:00:00Z'));
      const page = open('offlinenotification');
      await vi.advanceTimersByTimeAsync(300);
      page.updateNotification(
        entry('offlinenotification'),
        { checked: false },
        user.devices![0],
        0,
      );
      press('Pause Offline Notifications', 'Okay', 2);
      await settle();
      // The end comes before the start in this call. Two weeks from 6 January is the 20th, which
      // ends in New York at 04:59:59.999Z on the 21st.
      const [serial, end, start] = api['setDevicePauseEmail'].mock.calls[0];
      expect([serial, end.toISOString(), start.toISOString()]).toEqual([
        'VSK1',
        '2027-01-21T04:59:59.999Z',
        '2027-01-06T05:00:00.000Z',
      ]);
      // The 13th is the end date in the fake backend's answer, not the 20th that was asked for, so
      // the text provably comes from the answer.
      expect(alerts.at(-1)?.message).toBe(
        "We've paused your offline notifications until Wednesday Jan 13th",
      );
    });

    // Pausing and resuming share one error text. Unlike a refused flag, the sensor's toggle is not
    // set back.
    it.each([
      ['a failed pause', false, 'setDevicePauseEmail'],
      ['a failed resume', true, 'removeDevicePauseEmail'],
    ])("%s shows the error alert and keeps the user's position", async (_name, on, call) => {
      const page = open('offlinenotification');
      await vi.advanceTimersByTimeAsync(300);
      const sensor = user.devices![0];
      api[call].mockRejectedValueOnce(REFUSED);
      page.updateNotification(entry('offlinenotification'), { checked: on }, sensor, 0);
      // Only a pause goes through the dialog; a resume is sent straight away.
      if (!on) {
        press('Pause Offline Notifications', 'Okay', 1);
      }
      await settle();
      expect(alerts.at(-1)).toMatchObject({
        header: 'Error',
        message: 'We were not able to turn off offline notifications. Please try again later.',
      });
      expect(sensor.isOfflineEnabled).toBe(on);
      expect(toasts).toEqual([]);
    });

    it('a resume toasts "Offline Notifications: ON"', async () => {
      const page = open('offlinenotification');
      await vi.advanceTimersByTimeAsync(300);
      page.updateNotification(entry('offlinenotification'), { checked: true }, user.devices![2], 2);
      await settle();
      expect(api['removeDevicePauseEmail']).toHaveBeenCalledExactlyOnceWith('VSK3');
      expect(toasts).toEqual(['Offline Notifications: ON']);
    });
  });

  describe('a change whose request gets no answer', () => {
    // Status 0 means that no HTTP response arrived, so the write may or may not have been carried
    // out. REFUSED, with its 500, is a definite answer and takes the other path.
    const CAPPED = new HttpErrorResponse({ status: 0, statusText: 'Timed out' });
    const FLAG_UNCONFIRMED =
      'We could not confirm the change of the Weather Alerts. Please check your connection and try again.';
    const OFFLINE_UNCONFIRMED =
      'We could not confirm the change of your offline notifications. Please check your connection and try again.';
    const weather = () => entry('weatheralert');

    // Switches the flag off with a PATCH that gets no answer, then lets `read` supply the
    // read-back that follows. Both are queued before the change, and the page is returned once
    // they have settled.
    async function turnWeatherOff(read: () => Promise<unknown>) {
      const page = open('weatheralert');
      await vi.advanceTimersByTimeAsync(100);
      api['updateNotificationSettings'].mockRejectedValueOnce(CAPPED);
      readUser.mockImplementationOnce(read);
      page.updateNotification(weather(), { checked: false });
      await settle();
      return page;
    }

    it('a flag the user record shows afterwards is changed: toast, no alert', async () => {
      // The spread alone would repeat the page's own position, so the value the backend holds is
      // stated explicitly.
      await turnWeatherOff(async () => ({ ...user, isWeatherAlertEnabled: false }));
      expect(alerts).toEqual([]);
      expect(toasts).toEqual(['Weather Alerts: OFF']);
      expect(user.isWeatherAlertEnabled).toBe(false);
      expect(api['updateNotificationSettings']).toHaveBeenCalledTimes(1);
    });

    // The last column is the flag after Cancel. A read that showed the old value sets it back to
    // true; a read that failed proves nothing, so the position the user chose stays.
    it.each([
      ['shows the previous value', async () => ({ ...user, isWeatherAlertEnabled: true }), true],
      ['cannot be read', () => Promise.reject(CAPPED), false],
    ])(
      'a flag whose user record %s: the new position stays behind the alert; "Cancel" shows what the read showed',
      async (_case, read, afterCancel) => {
        const page = await turnWeatherOff(read);
        expect(alerts.at(-1)).toMatchObject({
          header: 'Error',
          message: FLAG_UNCONFIRMED,
          backdropDismiss: false,
        });
        expect(user.isWeatherAlertEnabled).toBe(false);
        expect(toasts).toEqual([]);
        // A report that comes in while the alert is open must be ignored; the count of one PATCH
        // below covers it.
        page.updateNotification(weather(), { checked: true });
        press('Error', 'Cancel');
        expect(user.isWeatherAlertEnabled).toBe(afterCancel);
        await settle();
        expect(api['updateNotificationSettings']).toHaveBeenCalledTimes(1);
        expect(page.isNotifSettingErroring).toBe(false);
      },
    );

    it('"Retry" reads first: a late write that landed is not sent again', async () => {
      // The first read still shows the old value, so the alert opens. The read made by Retry finds
      // the change, and the toast follows without a second PATCH.
      await turnWeatherOff(async () => ({ ...user, isWeatherAlertEnabled: true }));
      readUser.mockResolvedValueOnce({ ...user, isWeatherAlertEnabled: false });
      press('Error', 'Retry');
      await settle();
      expect(api['updateNotificationSettings']).toHaveBeenCalledTimes(1);
      expect(toasts).toEqual(['Weather Alerts: OFF']);
      expect(user.isWeatherAlertEnabled).toBe(false);
    });

    it('"Retry" with the change still not there sends the same value again', async () => {
      const page = await turnWeatherOff(async () => ({ ...user, isWeatherAlertEnabled: true }));
      readUser.mockResolvedValueOnce({ ...user, isWeatherAlertEnabled: true });
      press('Error', 'Retry');
      await settle();
      // Both calls carry false: Retry repeats the requested value and does not flip the toggle.
      // The second PATCH gets the successful default.
      expect(api['updateNotificationSettings'].mock.calls).toEqual([
        [1001, false, weather()],
        [1001, false, weather()],
      ]);
      expect(toasts).toEqual(['Weather Alerts: OFF']);
      expect(page.isNotifSettingErroring).toBe(false);
    });

    // Sends a pause of one week that gets no answer. What the sensor's state then shows is up to
    // the caller, who sets it beforehand.
    async function pauseFirstSensor() {
      const page = open('offlinenotification');
      await vi.advanceTimersByTimeAsync(300);
      api['setDevicePauseEmail'].mockRejectedValueOnce(CAPPED);
      page.updateNotification(
        entry('offlinenotification'),
        { checked: false },
        user.devices![0],
        0,
      );
      press('Pause Offline Notifications', 'Okay', 1);
      await settle();
    }

    it('a pause the sensor shows afterwards is done: its end is named', async () => {
      Settings.defaultZone = 'America/New_York';
      // Serves the reading on opening as well as the read-back, which finds no pause and so brings
      // up the unconfirmed alert.
      api['getDevicePauseEmail'].mockResolvedValue(null);
      await pauseFirstSensor();
      expect(alerts.at(-1)?.message).toBe(OFFLINE_UNCONFIRMED);
      // The pause has landed by the time Retry reads. The end date shown comes from this read, as
      // the write itself never answered.
      api['getDevicePauseEmail'].mockResolvedValueOnce({ endDate: '2027-01-14T04:59:59.999Z' });
      press('Error', 'Retry');
      await settle();
      expect(api['setDevicePauseEmail']).toHaveBeenCalledTimes(1);
      expect(alerts.at(-1)?.message).toBe(
        "We've paused your offline notifications until Wednesday Jan 13th",
      );
      expect(user.devices![0].isOfflineEnabled).toBe(false);
    });

    it('"Retry" of a pause still not there sends the same instants again', async () => {
      api['getDevicePauseEmail'].mockResolvedValue(null);
      await pauseFirstSensor();
      press('Error', 'Retry');
      await settle();
      // `toEqual` compares the dates by value, so the serial number, end and start must all match
      // the first attempt.
      const [first, second] = api['setDevicePauseEmail'].mock.calls;
      expect(second).toEqual(first);
      // The confirmation has the same header as the dialog. As the error alert came in between,
      // the last entry here is the confirmation.
      expect(alerts.at(-1)?.header).toBe('Pause Offline Notifications');
    });

    it('a resume the sensor shows afterwards toasts; one it cannot read says so and keeps the toggle on', async () => {
      const page = open('offlinenotification');
      await vi.advanceTimersByTimeAsync(300);
      const sensor = user.devices![2];
      // The default read gives null, meaning no pause is held, which is just what a resume wants;
      // so the toast appears despite the unanswered request.
      api['removeDevicePauseEmail'].mockRejectedValueOnce(CAPPED);
      page.updateNotification(entry('offlinenotification'), { checked: true }, sensor, 2);
      await settle();
      expect(toasts).toEqual(['Offline Notifications: ON']);

      api['removeDevicePauseEmail'].mockRejectedValueOnce(CAPPED);
      api['getDevicePauseEmail'].mockRejectedValueOnce(CAPPED);
      page.updateNotification(entry('offlinenotification'), { checked: true }, sensor, 2);
      await settle();
      expect(alerts.at(-1)?.message).toBe(OFFLINE_UNCONFIRMED);
      press('Error', 'Cancel');
      expect(sensor.isOfflineEnabled).toBe(true);
      // One request for each of the two attempts; Cancel added none.
      expect(api['removeDevicePauseEmail']).toHaveBeenCalledTimes(2);
    });
  });

  it.each([null, 'nosuchentry'])('with commType %s: no entry, never armed', async (commType) => {
    const page = open(commType);
    // Far beyond both arming delays, so a toggle that is still inert was not merely slow. The
    // empty overlay list shows that no sensor reading began either.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(page.commObj).toBeUndefined();
    expect(page.canUpdateNotif).toBe(false);
    expect(overlays).toEqual([]);
  });
});
