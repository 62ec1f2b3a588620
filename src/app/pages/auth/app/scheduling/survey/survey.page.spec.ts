/*
 * Drives `SurveyPage` through its public methods, with the backend, settings, analytics, router
 * and alerts replaced by mocks, and checks the state it reaches, what it sends and which alerts it
 * raises. A test first sets the shared `devices` and the mock answers, then calls `enter`, which
 * builds the page and waits for its first load. The largest block covers writes that time out: the
 * page reads the backend again and either treats the write as done or offers a retry that starts
 * with another read.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap, Router } from '@angular/router';
import { AlertController, AlertOptions } from '@ionic/angular/standalone';
import { BehaviorSubject } from 'rxjs';
import { ExtendedDevice } from '../../../../../models/extended-user';
import { APIService } from '../../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../../services/settings/settings.service';
import { TimedOut } from '../../../../../services/session/time-cap';
import { PageState, SurveyPage } from './survey.page';

/**
 * The visit lasts exactly two hours, so rescheduling without a change must send these same two
 * instants. The start reads 14:30 in New York and 11:30 in Los Angeles.
 */
const NY_APPOINTMENT = {
  id: 7101,
  contractorName: 'Brightline Electric',
  contractorPhoneNumber: '+15550107777',
  appointmentStartDateTime: '2025-01-15T19:30:00.000Z',
  appointmentEndDateTime: '2025-01-15T21:30:00.000Z',
  managerApproval: 1,
};

/**
 * The default has neither a request id nor a preference, so entry starts at the survey. `extra` is
 * spread last and replaces whole fields, so an overriding `site` must bring its own id and zone.
 */
function sensor(extra: Partial<ExtendedDevice> = {}): ExtendedDevice {
  return {
    serialNumber: 'VSK1',
    wifiMacAddress: 'A4:CF:12:8E:31:07',
    site: { id: 2101, timeZone: 'America/New_York' },
    ...extra,
  };
}

describe('SurveyPage', () => {
  // These mocks are created once for the whole suite, so calls and answers would carry over
  // between tests without the reset in `beforeEach`.
  const getScheduledAppointment = vi.fn();
  const createContractorScheduling = vi.fn();
  const updateAppointmentInformation = vi.fn();
  const getUser = vi.fn();
  const trackPageView = vi.fn();
  const navigateByUrl = vi.fn();
  let devices: ExtendedDevice[];
  let query: Record<string, string>;
  let alerts: AlertOptions[];
  let params: BehaviorSubject<ParamMap>;

  beforeEach(() => {
    // Clearing drops the recorded calls but not an answer set with `mockResolvedValue`, so the
    // usual answers are set again right after. `getUser` gets none: a test that expects a read has
    // to queue its result.
    vi.clearAllMocks();
    createContractorScheduling.mockResolvedValue({});
    updateAppointmentInformation.mockResolvedValue({});
    getScheduledAppointment.mockResolvedValue([NY_APPOINTMENT]);
    devices = [sensor()];
    query = {};
    alerts = [];
    // This stream feeds later parameter changes and is separate from `query`, which feeds the
    // snapshot. Only the test about a second link pushes into it.
    params = new BehaviorSubject(convertToParamMap({}));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: APIService,
          useValue: {
            getScheduledAppointment,
            createContractorScheduling,
            updateAppointmentInformation,
            getUser,
          },
        },
        {
          provide: SettingsService,
          useValue: {
            // A getter, so the list is looked up at each access; a plain value would freeze the
            // array from `beforeEach` and miss the one a test assigns afterwards.
            get dbUser() {
              return { id: 1001, devices };
            },
            environment: undefined,
            showInAppBrowser: vi.fn(),
          },
        },
        { provide: AppAnalytics, useValue: { trackPageView } },
        { provide: Router, useValue: { navigateByUrl } },
        {
          provide: ActivatedRoute,
          useValue: {
            // Built on access for the same reason: `enter` fills `query` after the providers are
            // configured.
            get snapshot() {
              return { queryParamMap: convertToParamMap(query) };
            },
            queryParamMap: params,
          },
        },
        {
          provide: AlertController,
          useValue: {
            // Nothing is displayed. The options are kept so that tests can read the header and
            // message, and `retry` can call a button's handler.
            create: async (options: AlertOptions) => {
              alerts.push(options);
              return { present: vi.fn() };
            },
          },
        },
      ],
    });
  });

  // A string goes into the link as it stands, which lets a test pass broken JSON, while other
  // values are serialised. Without an argument the link names no device.
  async function enter(device?: unknown) {
    if (device !== undefined) {
      query = { device: typeof device === 'string' ? device : JSON.stringify(device) };
    }
    const fixture = TestBed.createComponent(SurveyPage);
    const page = fixture.componentInstance;
    // The component is created directly, without an Ionic outlet to fire its lifecycle hooks, so
    // the hook is called by hand.
    page.ionViewWillEnter();
    // A zero timeout runs after the pending promise callbacks, so the mocked load has settled
    // before the template is rendered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    return { fixture, page, el: fixture.nativeElement as HTMLElement };
  }

  // Carries no request id, so a sensor given only this opens as submitted. Add
  // `latestContractorRequestId` to make the page ask for an appointment.
  const pref = (days: string[]) => ({
    latestContractorRequestSchedulingPreference: {
      dayPreferences: days as never,
      timeOfDayPreference: 'Morning' as const,
    },
  });

  describe('entry', () => {
    // An undefined answer also marks the rows where the backend must not be asked. With both id
    // and preference it is asked once, and an empty list or a reply that is no list falls back to
    // submitted. The survey starts with "NoPreference" selected; the submitted state has no days
    // selected.
    it.each<[string, Partial<ExtendedDevice> | null, unknown, PageState, string[]]>([
      ['no device', null, undefined, PageState.SURVEY, ['NoPreference']],
      ['a preference without an id', pref(['Monday']), undefined, PageState.SUBMITTED, []],
      [
        'an id without a preference',
        { latestContractorRequestId: 7001 },
        undefined,
        PageState.SURVEY,
        ['NoPreference'],
      ],
      [
        'both, answered with []',
        { latestContractorRequestId: 7001, ...pref([]) },
        [],
        PageState.SUBMITTED,
        [],
      ],
      [
        'both, answered with no list',
        { latestContractorRequestId: 7001, ...pref([]) },
        {},
        PageState.SUBMITTED,
        [],
      ],
    ])('%s → %s', async (_, extra, answer, state, selection) => {
      if (extra) {
        devices = [sensor(extra)];
      }
      getScheduledAppointment.mockResolvedValue(answer);
      const { page } = await enter(extra ? { serialNumber: 'VSK1' } : undefined);
      expect(page.currentState()).toBe(state);
      expect(page.selectedDays()).toEqual(selection);
      // The expected count is derived from the row: no answer given means no call, and even an
      // empty list means one.
      expect(getScheduledAppointment).toHaveBeenCalledTimes(answer === undefined ? 0 : 1);
      expect(trackPageView).toHaveBeenCalledWith('electrician_scheduling');
    });

    it('shows the first of two appointments in the site zone', async () => {
      devices = [sensor({ latestContractorRequestId: 7001, ...pref(['Friday']) })];
      getScheduledAppointment.mockResolvedValue([
        NY_APPOINTMENT,
        { ...NY_APPOINTMENT, contractorName: 'Second' },
      ]);
      const { page, el } = await enter({ serialNumber: 'VSK1' });
      expect(getScheduledAppointment).toHaveBeenCalledWith(1001, 7001);
      expect(page.currentState()).toBe(PageState.APPOINTMENT_DETAILS);
      expect(page.title).toBe('Appointment Details');
      // Reads the rendered text rather than the page's fields, so the template is covered too:
      // 19:30 UTC has to appear as 02:30 PM with EST.
      const text = el.querySelector('[data-test="appointment"]')?.textContent ?? '';
      expect(text).toContain('Brightline Electric');
      expect(text).toContain('01/15/2025');
      expect(text).toContain('02:30 PM');
      expect(text).toContain('Vesk Sensor timezone (EST)');
    });

    // Both links resolve to no sensor, so there is no serial to send. The submission must stop
    // before the write and leave the survey open.
    it.each([
      ['a foreign serial', { serialNumber: 'VSK9', wifiMacAddress: 'EVIL' }],
      ['bad JSON', '{"serialNumber"'],
    ])('%s counts as no device: "Submit" sends nothing and shows the error', async (_, param) => {
      const { page } = await enter(param);
      expect(page.currentState()).toBe(PageState.SURVEY);
      await page.submitSurvey();
      expect(createContractorScheduling).not.toHaveBeenCalled();
      expect(alerts[0].header).toBe('Error Submitting Preferences');
      expect(page.currentState()).toBe(PageState.SURVEY);
    });
  });

  describe('preferences', () => {
    it('"Submit" sends the tapped days, even none, with the MAC address', async () => {
      // An id without a preference still opens the survey, and that id must then travel as
      // `schedulingId`.
      devices = [sensor({ latestContractorRequestId: 7001 })];
      // The link carries a different MAC address; the one expected below comes from the user's own
      // record.
      const { page } = await enter({ serialNumber: 'VSK1', wifiMacAddress: 'EVIL' });
      // The survey starts with "NoPreference" selected, so this tap empties the selection, and the
      // empty list is sent as it is.
      page.toggleDay('NoPreference');
      await page.submitSurvey();
      expect(createContractorScheduling).toHaveBeenLastCalledWith({
        userId: 1001,
        serialNumber: 'VSK1',
        schedulingId: 7001,
        dayPreferences: [],
        timeOfDayPreference: 'AllDay',
        veskMacAddress: 'A4:CF:12:8E:31:07',
      });
      expect(page.currentState()).toBe(PageState.SUBMITTED);
      expect(page.title).toBe('Thank You');
      expect(trackPageView).toHaveBeenCalledWith('electrician_scheduling_preferences_submit');
    });

    it('"Save Changes" sends ["NoPreference"] for none, without the MAC address', async () => {
      // No request id here, so the expected payload has no `schedulingId`.
      devices = [sensor({ ...pref(['Friday', 'Monday']) })];
      const { page } = await enter({ serialNumber: 'VSK1' });
      page.startEditingPreferences();
      expect(page.selectedDays()).toEqual(['Friday', 'Monday']);
      expect(page.selectedTimeOfDay()).toBe('Morning');
      // Removing both days leaves nothing selected. Unlike a first submission, saving an edit
      // turns that into `['NoPreference']`.
      page.toggleDay('Friday');
      page.toggleDay('Monday');
      await page.updatePreferences();
      expect(createContractorScheduling).toHaveBeenLastCalledWith({
        userId: 1001,
        serialNumber: 'VSK1',
        dayPreferences: ['NoPreference'],
        timeOfDayPreference: 'Morning',
      });
      expect(page.currentState()).toBe(PageState.SUBMITTED);
      // Opening the form again must start from what was just saved, not from the Friday and Monday
      // of the record at entry.
      page.startEditingPreferences();
      expect(page.selectedDays()).toEqual(['NoPreference']);
    });

    it('a failed save keeps the edit form; "Cancel" drops the edited selection', async () => {
      devices = [sensor({ ...pref(['Tuesday']) })];
      // A 500 is an answer from the server, not a timeout, so the plain error alert is expected.
      // It is queued once; later sends would succeed again.
      createContractorScheduling.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
      const { page } = await enter({ serialNumber: 'VSK1' });
      page.startEditingPreferences();
      page.toggleDay('Friday');
      await page.updatePreferences();
      expect(alerts[0].header).toBe('Error Updating Preferences');
      expect(alerts[0].message).toMatch(/Fire Safety Team for further assistance\. \+1\d{10}$/);
      expect(page.currentState()).toBe(PageState.EDIT_PREFERENCES);
      expect(page.isUpdating()).toBe(false);
      // The failed save left Friday in the form. After cancelling, a new edit must show only the
      // stored Tuesday.
      page.cancelEdit();
      page.startEditingPreferences();
      expect(page.selectedDays()).toEqual(['Tuesday']);
    });
  });

  describe('reschedule', () => {
    // Both the request id and the preference are needed for entry to load the appointment.
    // `startReschedule` comes after `enter` because it fills the form from the loaded start.
    async function rescheduling(zone = 'America/New_York') {
      devices = [
        sensor({
          latestContractorRequestId: 7001,
          ...pref(['Friday']),
          site: { id: 2101, timeZone: zone },
        }),
      ];
      const entered = await enter({ serialNumber: 'VSK1' });
      entered.page.startReschedule();
      return entered;
    }

    it('"Continue" prefills the wall-clock fields; unchanged, it sends start and +2 h', async () => {
      const { page } = await rescheduling();
      expect(page.rescheduleDetails).toEqual({ newDate: '2025-01-15', newTime: '14:30' });
      expect(page.currentState()).toBe(PageState.RESCHEDULE);
      await page.submitReschedule();
      // The update carries the whole appointment, not just the changed times, along with the local
      // date, time and zone texts worked out from the new start.
      expect(updateAppointmentInformation).toHaveBeenCalledWith({
        ...NY_APPOINTMENT,
        appointmentStartDateTime: '2025-01-15T19:30:00.000Z',
        appointmentEndDateTime: '2025-01-15T21:30:00.000Z',
        appointmentDateLocal: '01/15/2025',
        appointmentTimeLocal: '02:30 PM',
        sensorTimeZone: 'EST',
      });
      expect(page.currentState()).toBe(PageState.APPOINTMENT_DETAILS);
      expect(alerts.map((a) => a.header)).toEqual(['Success']);
      expect(trackPageView).toHaveBeenLastCalledWith(
        'electrician_scheduling_appointment_rescedule',
      );
    });

    it('reads the new time in a Los Angeles site', async () => {
      const { page } = await rescheduling('America/Los_Angeles');
      expect(page.rescheduleDetails).toEqual({ newDate: '2025-01-15', newTime: '11:30' });
      // 09:15 in Los Angeles in January is eight hours behind UTC, hence 17:15 UTC for the start
      // and 19:15 for the end.
      page.rescheduleDetails = { newDate: '2025-01-20', newTime: '09:15' };
      await page.submitReschedule();
      expect(updateAppointmentInformation.mock.calls[0][0]).toMatchObject({
        appointmentStartDateTime: '2025-01-20T17:15:00.000Z',
        appointmentEndDateTime: '2025-01-20T19:15:00.000Z',
        appointmentTimeLocal: '09:15 AM',
        sensorTimeZone: 'PST',
      });
    });

    it('a failed reschedule keeps the record and enables the button again', async () => {
      updateAppointmentInformation.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
      const { page, fixture, el } = await rescheduling();
      page.rescheduleDetails = { newDate: '2025-01-20', newTime: '09:15' };
      await page.submitReschedule();
      expect(alerts[0]).toMatchObject({
        header: 'Error',
        message: 'There was an error rescheduling your appointment. Please try again.',
      });
      expect(page.currentState()).toBe(PageState.RESCHEDULE);
      // The new time must not reach the shown record until the backend accepts it, while the form
      // keeps what was typed so the user can try again.
      expect(page.appointmentDetails().appointmentStartDateTime).toBe(
        NY_APPOINTMENT.appointmentStartDateTime,
      );
      expect(page.rescheduleDetails).toEqual({ newDate: '2025-01-20', newTime: '09:15' });
      // The button's disabled state comes from the template, so it has to be rendered again before
      // it is read.
      fixture.detectChanges();
      const button = el.querySelector('[data-test="reschedule-submit"]') as HTMLIonButtonElement;
      expect(button.disabled).toBe(false);
    });
  });

  describe('a write with no answer in time', () => {
    // The `TimedOut` error inside is what sets this apart from a refusal: the write may or may not
    // have arrived, so the page has to look before it reports anything.
    const capped = () =>
      new HttpErrorResponse({ status: 0, error: new TimedOut('No answer within 20000 ms') });
    /** The backend user as read back: the sensor's record with its request and preference. */
    const stored = (days: string[], time = 'AllDay', requestId: number | null = 7300) => ({
      id: 1001,
      devices: [
        {
          serialNumber: 'VSK1',
          latestContractorRequestId: requestId,
          latestContractorRequestSchedulingPreference:
            requestId === null ? null : { dayPreferences: days, timeOfDayPreference: time },
        },
      ],
    });
    const headers = () => alerts.map((a) => a.header);
    // Takes the latest alert with this header, since the same one can be raised more than once.
    // The handler's result is not awaited; the zero timeout lets its read and any send finish
    // first.
    const retry = async (header: string) => {
      const alert = alerts.filter((a) => a.header === header).at(-1)!;
      const button = (alert.buttons as { text: string; handler?: () => unknown }[]).find(
        (b) => b.text === 'Retry',
      )!;
      button.handler?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };

    /** A first submission of Friday, given up at its cap; the read after it answers `read`. */
    async function cappedSubmit(read: () => Promise<unknown>) {
      // Only the first send is rejected. A send made by "Retry" gets the normal answer from
      // `beforeEach` and succeeds.
      createContractorScheduling.mockRejectedValueOnce(capped());
      // Serves the first read only, so a test that goes on to retry must queue a second one before
      // calling `retry`.
      getUser.mockImplementationOnce(read);
      const { page } = await enter({ serialNumber: 'VSK1' });
      page.toggleDay('Friday');
      await page.submitSurvey();
      return page;
    }

    it('a submission the read shows: "Thank You", sent once, no alert', async () => {
      // The read matches in days, time and request, so the timeout is treated as a success,
      // including the analytics event of a normal submission.
      const page = await cappedSubmit(async () => stored(['Friday']));
      expect(getUser).toHaveBeenCalledWith(1001);
      expect(page.currentState()).toBe(PageState.SUBMITTED);
      expect(createContractorScheduling).toHaveBeenCalledTimes(1);
      expect(alerts).toEqual([]);
      expect(trackPageView).toHaveBeenCalledWith('electrician_scheduling_preferences_submit');
    });

    // A missing preference, a different one and a failed read all lead to the same result: the
    // page claims neither success nor failure and keeps Friday selected.
    it.each([
      ['no preference yet', async () => stored([], 'AllDay', null)],
      ['an older preference', async () => stored(['Monday'])],
      ['the read fails', async () => Promise.reject(capped())],
    ])('a submission the read lacks (%s): not confirmed, still on the form', async (_, read) => {
      const page = await cappedSubmit(read);
      expect(headers()).toEqual(['Preferences Not Confirmed']);
      expect(alerts[0].message).toBe(
        'We could not confirm that your preferences were received. They may still arrive. Retry checks them first and sends them again only if they are missing.',
      );
      expect(page.currentState()).toBe(PageState.SURVEY);
      expect(page.selectedDays()).toEqual(['Friday']);
    });

    // The number is the total of sends including the timed-out one, and the last column lists only
    // alerts raised after the first. A failed read must not cause a send, because the earlier
    // write could already be stored.
    it.each<[string, () => Promise<unknown>, number, PageState, string[]]>([
      ['now holds it: nothing sent', async () => stored(['Friday']), 1, PageState.SUBMITTED, []],
      [
        'still lacks it: the same preference once more',
        async () => stored([], 'AllDay', null),
        2,
        PageState.SUBMITTED,
        [],
      ],
      [
        'fails: nothing sent, the alert again',
        async () => Promise.reject(capped()),
        1,
        PageState.SURVEY,
        ['Preferences Not Confirmed'],
      ],
    ])('"Retry" reads first; a read that %s', async (_, readAgain, sends, state, more) => {
      const page = await cappedSubmit(async () => stored([], 'AllDay', null));
      // Queued only now because the first read has used up its own answer.
      getUser.mockImplementationOnce(readAgain);
      await retry('Preferences Not Confirmed');
      expect(getUser).toHaveBeenCalledTimes(2);
      expect(createContractorScheduling).toHaveBeenCalledTimes(sends);
      const [first, second] = createContractorScheduling.mock.calls;
      // The rows that send nothing more have no second call, so there is nothing to compare.
      if (second) expect(second[0]).toEqual(first[0]);
      expect(page.currentState()).toBe(state);
      expect(headers().slice(1)).toEqual(more);
    });

    it('a request the read shows opened names it in the next send, rather than opening another', async () => {
      // The sensor had no request at entry, so the first send names none. The read then shows
      // request 7300 with Monday, which is not the Friday sent, so the retry sends again under
      // 7300.
      await cappedSubmit(async () => stored(['Monday']));
      getUser.mockImplementationOnce(async () => stored(['Monday']));
      await retry('Preferences Not Confirmed');
      expect(createContractorScheduling.mock.calls.map((c) => c[0].schedulingId)).toEqual([
        undefined,
        7300,
      ]);
    });

    it('a refusal reads nothing back: the error alert as before', async () => {
      // A 400 is a definite answer, so there is no doubt to settle and `getUser` must stay unused.
      createContractorScheduling.mockRejectedValueOnce(new HttpErrorResponse({ status: 400 }));
      const { page } = await enter({ serialNumber: 'VSK1' });
      await page.submitSurvey();
      expect(getUser).not.toHaveBeenCalled();
      expect(headers()).toEqual(['Error Submitting Preferences']);
    });

    it.each([
      [
        'shows it: "Thank You"',
        async () => stored(['Tuesday'], 'Morning', 7001),
        PageState.SUBMITTED,
        [],
      ],
      [
        'lacks it: not confirmed, on the form',
        async () => stored(['Monday'], 'Morning', 7001),
        PageState.EDIT_PREFERENCES,
        ['Preferences Not Confirmed'],
      ],
    ])('a saved change whose read %s', async (_, read, state, said) => {
      devices = [sensor({ latestContractorRequestId: 7001, ...pref(['Monday']) })];
      // An empty list opens the submitted state, from which preferences are edited; the usual
      // answer would open the appointment instead.
      getScheduledAppointment.mockResolvedValue([]);
      createContractorScheduling.mockRejectedValueOnce(capped());
      getUser.mockImplementationOnce(read);
      const { page } = await enter({ serialNumber: 'VSK1' });
      page.startEditingPreferences();
      // Tapping Monday off and Tuesday on leaves `['Tuesday']`. The reads use request 7001 because
      // a change counts as stored only under the request it names.
      page.toggleDay('Monday');
      page.toggleDay('Tuesday');
      await page.updatePreferences();
      expect(page.currentState()).toBe(state);
      expect(page.isUpdating()).toBe(false);
      expect(headers()).toEqual(said);
    });

    describe('reschedule', () => {
      // 09:15 in New York is 14:15 UTC. These texts omit the milliseconds that the page sends, so
      // the match has to be made on instants and not on strings.
      const moved = {
        ...NY_APPOINTMENT,
        appointmentStartDateTime: '2025-01-20T14:15:00Z',
        appointmentEndDateTime: '2025-01-20T16:15:00Z',
      };
      async function cappedReschedule(read: () => Promise<unknown>) {
        devices = [sensor({ latestContractorRequestId: 7001, ...pref(['Friday']) })];
        const entered = await enter({ serialNumber: 'VSK1' });
        entered.page.startReschedule();
        entered.page.rescheduleDetails = { newDate: '2025-01-20', newTime: '09:15' };
        updateAppointmentInformation.mockRejectedValueOnce(capped());
        // Must be queued after `enter`: loading the page also calls this mock and would otherwise
        // take the answer meant for the read after the timeout.
        getScheduledAppointment.mockImplementationOnce(read);
        await entered.page.submitReschedule();
        return entered.page;
      }

      it('the read shows the new time: "Success", sent once', async () => {
        const page = await cappedReschedule(async () => [moved]);
        expect(getScheduledAppointment).toHaveBeenLastCalledWith(1001, 7001);
        expect(headers()).toEqual(['Success']);
        expect(page.currentState()).toBe(PageState.APPOINTMENT_DETAILS);
        // The confirmed time has to show in the details as well, just as after an update that was
        // answered normally.
        expect(page.appointmentDetails().appointmentTimeLocal).toBe('09:15 AM');
        expect(updateAppointmentInformation).toHaveBeenCalledTimes(1);
      });

      it('the read shows the old time: not confirmed on the form; "Retry" finds it and sends nothing', async () => {
        const page = await cappedReschedule(async () => [NY_APPOINTMENT]);
        expect(headers()).toEqual(['Reschedule Not Confirmed']);
        expect(alerts[0].message).toBe(
          'We could not confirm your new appointment time. It may still arrive. Retry checks it first and sends it again only if it is missing.',
        );
        expect(page.currentState()).toBe(PageState.RESCHEDULE);
        // The button must be free again after an unconfirmed result, and the shown appointment
        // still holds the old start.
        expect(page.isRescheduling()).toBe(false);
        expect(page.appointmentDetails().appointmentStartDateTime).toBe(
          NY_APPOINTMENT.appointmentStartDateTime,
        );
        // The late write has arrived by now, so the retry ends in "Success" and the count of
        // updates stays at one.
        getScheduledAppointment.mockImplementationOnce(async () => [moved]);
        await retry('Reschedule Not Confirmed');
        expect(headers()).toEqual(['Reschedule Not Confirmed', 'Success']);
        expect(updateAppointmentInformation).toHaveBeenCalledTimes(1);
        expect(page.currentState()).toBe(PageState.APPOINTMENT_DETAILS);
      });
    });
  });

  it('a link naming another sensor while the page shows is a new entry', async () => {
    devices = [sensor({ latestContractorRequestId: 7001, ...pref(['Friday']) })];
    const { page } = await enter({ serialNumber: 'VSK1' });
    expect(page.currentState()).toBe(PageState.APPOINTMENT_DETAILS);
    // The checks follow without waiting, so the page has to react within this call. `VSK9` is not
    // among the user's sensors, so the loaded appointment gives way to an empty survey, and a
    // second page view is tracked.
    params.next(convertToParamMap({ device: JSON.stringify({ serialNumber: 'VSK9' }) }));
    expect(page.device).toBeUndefined();
    expect(page.currentState()).toBe(PageState.SURVEY);
    expect(trackPageView).toHaveBeenCalledTimes(2);
  });

  it('the close button leads to the root', async () => {
    const { page } = await enter();
    page.closePage();
    expect(navigateByUrl).toHaveBeenCalledWith('/');
  });
});
