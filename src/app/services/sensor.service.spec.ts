/*
 * Exercises switching between sensors, the offer of a more urgent one, and the hazard alerts and
 * utility questions that follow. Backend, live data, settings, router and overlays are fakes; the
 * steps of a switch write to one shared log, so their order can be compared as a list, while
 * alerts are kept with an open flag. A test first calls setup, which fills the fakes and only then
 * creates the service, then starts an action and lets the event loop turn until the work has
 * settled. After that it presses alert buttons or compares the log, the open headers and the
 * recorded calls.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertButton, AlertController, AlertOptions } from '@ionic/angular/standalone';
import { ModalController } from '../ionic/overlay-controllers';
import { UfhEngagement } from '../../api/fire/model';
import { CloudSettings } from '../models/cloud-settings';
import { ExtendedDevice, ExtendedUser } from '../models/extended-user';
import { APIService } from './backend/api.service';
import { SensorService, UFH_SURVEY_PAGE } from './sensor.service';
import { SettingsService } from './settings/settings.service';
import { SignalRService } from './live/signalr.service';
import { ToastService } from './screen/toast.service';
import { UserService } from './session/user.service';
import { TimedOut } from './session/time-cap';

/**
 * Presenting and dismissing only flip the flag; the options are kept so that tests can read the
 * text and run the button handlers.
 */
interface FakeAlert {
  options: AlertOptions;
  open: boolean;
  present: () => Promise<void>;
  dismiss: () => Promise<boolean>;
}

class FakeSurveyPage {}

/**
 * Builds a device with just the fields used here. A hazard level left out stays undefined, not 0,
 * and siteId is the code of the serial's first character, so 'A' has site 65. The group name
 * matters only when it is 'Cancelled'.
 */
function sensor(
  serial: string,
  hazard: { efh?: number; ufh?: number; ufhStatus?: string } = {},
  group = 'Residential',
): ExtendedDevice {
  return {
    serialNumber: serial,
    siteId: serial.charCodeAt(0),
    site: { displayName: `Site ${serial}` },
    group: { id: 1, name: group },
    fireHazardStatus: {
      efhStatus: { level: hazard.efh },
      ufhStatus: { level: hazard.ufh, status: hazard.ufhStatus },
    },
  };
}

const PQH = 'PowerQualityHazard';
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
/**
 * Lets ten timer rounds pass, with the promise work between them. Creating a fake alert alone
 * takes one round, so a chain of awaited steps needs several before its outcome can be read.
 */
const turns = async () => {
  for (let i = 0; i < 10; i++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
};

describe('SensorService', () => {
  let log: string[];
  let alerts: FakeAlert[];
  let dbUser: ExtendedUser;
  let cloudSettings: CloudSettings;
  let router: { url: string; navigateByUrl: ReturnType<typeof vi.fn> };
  // Makes a fake call that adds its name to the log. The variable is read when the call runs, so
  // the entry lands in the array the current test began with.
  const step = (entry: string) => async () => void log.push(entry);
  const signalR = { stopRealTimeData: vi.fn(), startRealTimeData: vi.fn() };
  const settings = { changeDevice: vi.fn(), saveCloudSettings: vi.fn() } as Record<string, unknown>;
  const user = { getFireHazards: vi.fn(), getEngSurvey: vi.fn() };
  const api = { updateUtilityContactEvent: vi.fn(), updateUtilityContactResponse: vi.fn() };
  const toast = { showToast: vi.fn() };
  const modal = { present: vi.fn() };
  const modals = { create: vi.fn() };

  // The first device is current unless another is passed; an empty list leaves no current sensor
  // and no DeviceId. The records go onto the shared settings object before the injection, so the
  // service finds them from its construction on.
  function setup(devices: ExtendedDevice[], current = devices[0]): SensorService {
    dbUser = { id: 7, devices, default_device: current };
    cloudSettings = { UserId: 7, DeviceId: current?.serialNumber } as CloudSettings;
    Object.assign(settings, { dbUser, cloudSettings });
    return TestBed.inject(SensorService);
  }

  const open = () => alerts.filter((alert) => alert.open);
  const openHeaders = () => open().map((alert) => alert.options.header);
  // Acts as a tap on a button of the newest open alert with that header; data is what the alert's
  // inputs would hold. The alert closes before its handler runs, so a follow-up alert with the
  // same header, as in the repair report, cannot be mistaken for it.
  function press(header: string, text: string, data?: unknown): void {
    const alert = open()
      .filter((shown) => shown.options.header === header)
      .at(-1);
    expect(alert, `open "${header}"`).toBeDefined();
    const button = alert!.options.buttons?.find(
      (b: string | AlertButton): b is AlertButton => typeof b !== 'string' && b.text === text,
    );
    alert!.open = false;
    // The handler is not awaited, so callers let the turns pass before looking at its effects.
    void button?.handler?.(data);
  }

  beforeEach(() => {
    // This drops recorded calls but keeps implementations: an answer given to getEngSurvey lasts
    // into later tests, so a test that depends on that answer must set it.
    vi.clearAllMocks();
    log = [];
    alerts = [];
    router = { url: '/home/tabs/home', navigateByUrl: vi.fn() };
    router.navigateByUrl.mockImplementation(async (url: string) => log.push(`navigate ${url}`));
    signalR.stopRealTimeData.mockImplementation(async (s: string) => void log.push(`stop ${s}`));
    signalR.startRealTimeData.mockImplementation(async (s: string) => void log.push(`start ${s}`));
    // The device becomes current before the group is looked at, so a cancelled sensor has already
    // been switched to when the rejection comes.
    settings['changeDevice'] = vi.fn(async (device: ExtendedDevice) => {
      log.push(`changeDevice ${device.serialNumber}`);
      dbUser.default_device = device;
      if (device.group?.name === 'Cancelled') {
        // The rejection carries null, not an error object, and the switch is still expected to
        // navigate and save after it.
        throw null;
      }
    });
    // Logs the id held at the moment of the call, so 'save B' also proves that DeviceId was
    // changed before saving.
    settings['saveCloudSettings'] = vi.fn(async (record: CloudSettings) => {
      log.push(`save ${record.DeviceId}`);
      return record;
    });
    user.getFireHazards.mockImplementation(step('getFireHazards'));
    api.updateUtilityContactEvent.mockResolvedValue({});
    api.updateUtilityContactResponse.mockResolvedValue({});
    modals.create.mockResolvedValue(modal);
    const alertController = {
      create: vi.fn(async (options: AlertOptions) => {
        // Building an overlay takes a while: a second request may come in meanwhile.
        await new Promise((resolve) => setTimeout(resolve));
        const alert: FakeAlert = {
          options,
          open: false,
          present: async () => void (alert.open = true),
          dismiss: async () => {
            // The result tells whether this call closed the alert: a second dismissal gives false.
            const was = alert.open;
            alert.open = false;
            return was;
          },
        };
        // Recorded but not yet open: an alert that is created and never presented is listed here
        // without showing among the open headers.
        alerts.push(alert);
        return alert;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SettingsService, useValue: settings },
        { provide: SignalRService, useValue: signalR },
        { provide: UserService, useValue: user },
        { provide: APIService, useValue: api },
        { provide: ToastService, useValue: toast },
        { provide: AlertController, useValue: alertController },
        { provide: ModalController, useValue: modals },
        { provide: Router, useValue: router },
        { provide: UFH_SURVEY_PAGE, useValue: async () => FakeSurveyPage },
      ],
    });
  });

  describe('switch', () => {
    it('stops the old sensor, makes the new one current, starts it, saves it, then checks', async () => {
      // Level 99 makes the closing check visible: it opens an alert, which the log would not show.
      const next = sensor('B', { efh: 99 });
      const service = setup([sensor('A'), next]);
      service.changeSensor(next, false, true, true);
      await turns();
      expect(log).toEqual(['stop A', 'changeDevice B', 'getFireHazards', 'start B', 'save B']);
      expect(dbUser.default_device).toBe(next);
      expect(cloudSettings.DeviceId).toBe('B');
      expect(openHeaders()).toEqual(['Hazard Presumed Resolved']);
    });

    it('leaves the cancelled tab for the home tab', async () => {
      const service = setup([sensor('A', {}, 'Cancelled'), sensor('B')]);
      router.url = '/home/tabs/cancelled';
      service.changeSensor(dbUser.devices![1], false, true, true);
      await turns();
      // Navigation has to follow the device change directly; of the later steps, the test asks
      // only that live data starts for B.
      expect(log.slice(0, 3)).toEqual(['stop A', 'changeDevice B', 'navigate /home/tabs/home']);
      expect(log).toContain('start B');
    });

    it('lands a cancelled sensor on its tab without live data or prompts', async () => {
      // Both hazards stand at 99, which opens an alert for a sensor of another group, so the empty
      // list below is down to the group alone.
      const cancelled = sensor('C', { efh: 99, ufh: 99, ufhStatus: PQH }, 'Cancelled');
      const service = setup([sensor('A'), cancelled]);
      service.changeSensor(cancelled, false, true, true);
      await turns();
      expect(log).toEqual(['stop A', 'changeDevice C', 'navigate /home/tabs/cancelled/', 'save C']);
      expect(alerts).toEqual([]);
    });

    // Columns are the failing call, the log up to and including it, and the DeviceId left behind.
    // A failed stop changes nothing, so it is still A; a failed start comes after the device
    // change, so it is B, though never saved.
    it.each([
      ['stopRealTimeData', ['stop A'], 'A'],
      ['startRealTimeData', ['stop A', 'changeDevice B', 'getFireHazards', 'start B'], 'B'],
    ] as const)(
      'ends at a failure of %s, unsaved and unchecked',
      async (failing, steps, deviceId) => {
        // The usual implementation runs before the throw, so the failing step still leaves its own
        // entry in the log.
        const logged = signalR[failing].getMockImplementation()!;
        signalR[failing].mockImplementationOnce(async (serial: string) => {
          await logged(serial);
          throw new Error('refused');
        });
        const next = sensor('B', { efh: 99 });
        const service = setup([sensor('A'), next]);
        service.changeSensor(next, false, true, true);
        await turns();
        expect(log).toEqual(steps);
        expect(cloudSettings.DeviceId).toBe(deviceId);
        expect(alerts).toEqual([]);
      },
    );

    it('runs a second switch only after the first has ended', async () => {
      const [a, b] = [sensor('A'), sensor('B')];
      const service = setup([a, b]);
      // Both switches are requested without a wait between them. Had they overlapped, the entries
      // would mingle; 'stop B' shows that the second began with B already current.
      service.changeSensor(b, false, false, false);
      service.changeSensor(a, false, false, false);
      await turns();
      expect(log).toEqual([
        ...['stop A', 'changeDevice B', 'getFireHazards', 'start B', 'save B'],
        ...['stop B', 'changeDevice A', 'getFireHazards', 'start A', 'save A'],
      ]);
    });
  });

  describe('priority check', () => {
    it('offers the more urgent sensor and switches to it', async () => {
      // B's 95 outranks A's 85. The angle brackets in the name test the escaping, since the
      // alert's message is HTML and they must arrive there as entities.
      const urgent = { ...sensor('B', { ufh: 95 }), site: { displayName: 'Cabin <North>' } };
      const service = setup([sensor('A', { efh: 85 }), urgent]);
      service.checkSensorPriorityOrAlert(true, false, false);
      await turns();
      expect(openHeaders()).toEqual(['Issue Found']);
      expect(alerts[0].options.message).toBe(
        'Another one of your Vesk sensors <b>(Cabin &lt;North&gt;)</b> has detected an ' +
          'electrical fire hazard. Switch to that sensor?',
      );
      press('Issue Found', 'Switch');
      await turns();
      expect(log).toEqual(['stop A', 'changeDevice B', 'getFireHazards', 'start B', 'save B']);
    });

    // The blank name is a single space, so a check for a non-empty string would not be enough to
    // reach the serial number.
    it.each([
      ['no site', undefined],
      ['a site without a name', {}],
      ['a blank site name', { displayName: ' ' }],
    ])('names a sensor with %s by its serial number', async (_, site) => {
      // Spreading first lets the row's site, even an undefined one, replace the site that sensor()
      // fills in.
      const urgent = { ...sensor('VSK100232', { ufh: 95 }), site };
      const service = setup([sensor('A', { efh: 85 }), urgent]);
      service.checkSensorPriorityOrAlert(true, false, false);
      await turns();
      expect(openHeaders()).toEqual(['Issue Found']);
      expect(alerts[0].options.message).toBe(
        'Another one of your Vesk sensors <b>(VSK100232)</b> has detected an ' +
          'electrical fire hazard. Switch to that sensor?',
      );
    });

    it('runs both checks on the current sensor after Cancel, as after a tap outside', async () => {
      // B is offered at 95 although A has a UFH level of 99. That 99 is what makes the check after
      // Cancel visible, as A's EFH level of 85 opens nothing.
      const service = setup([
        sensor('A', { efh: 85, ufh: 99, ufhStatus: PQH }),
        sensor('B', { ufh: 95 }),
      ]);
      service.checkSensorPriorityOrAlert(true, false, false);
      await turns();
      const cancel = alerts[0].options.buttons?.find(
        (b) => typeof b !== 'string' && b.text === 'Cancel',
      );
      // Ionic runs the handler of the button with the cancel role when the backdrop is tapped, so
      // this role is what makes a tap outside equal to Cancel.
      expect(cancel).toMatchObject({ role: 'cancel' });
      press('Issue Found', 'Cancel');
      await turns();
      expect(openHeaders()).toEqual(['Hazard Presumed Resolved']);
      expect(log).toEqual([]);
    });

    it('checks the current sensor at once when it is the pick', async () => {
      // On a tie the current sensor, which is also first in the list, has to be the pick, so no
      // switch is offered. Its EFH level of 95 opens no alert either.
      const service = setup([sensor('A', { efh: 95 }), sensor('B', { efh: 95 })]);
      service.checkSensorPriorityOrAlert(true, false, false);
      await turns();
      expect(openHeaders()).toEqual([]);
      expect(user.getEngSurvey).not.toHaveBeenCalled();
    });

    it('opens the EFH alert for a resolved hazard without offering a switch', async () => {
      // Level 100 opens the same alert as 99, and B, having no levels, is nothing to switch to.
      const service = setup([sensor('A', { efh: 100 }), sensor('B')]);
      service.checkSensorPriorityOrAlert(true, false, false);
      await turns();
      expect(openHeaders()).toEqual(['Hazard Presumed Resolved']);
    });
  });

  describe('EFH check', () => {
    it('keeps a single alert while the level stays 99 and closes it when it falls', async () => {
      const current = sensor('A', { efh: 99 });
      const service = setup([current]);
      service.checkEFHHazardAlert();
      // This call comes while the first alert is still being built, as the fake controller waits
      // for a timer; one alert must come of the two.
      service.checkEFHHazardAlert();
      await turns();
      expect(openHeaders()).toEqual(['Hazard Presumed Resolved']);
      // Changed in place on the device the service already works with, so the next check meets 98
      // without a new setup.
      current.fireHazardStatus!.efhStatus!.level = 98;
      service.checkEFHHazardAlert();
      await turns();
      expect(openHeaders()).toEqual([]);
      // Closing is not enough: the field must be emptied too, not left pointing at a dismissed
      // alert.
      expect(service.hazardAlert).toBeNull();
    });
  });

  describe('UFH ladder', () => {
    // An engagement whose questionnaire was sent in the given number of hours ago. With contact it
    // also holds a contact event, whose id 5 the visit reports must carry.
    const survey = (hours: number, contact = false): UfhEngagement => ({
      customerSurvey: { submittedTimestampUtc: hoursAgo(hours), utilityProviderName: 'City Power' },
      utilityProviderContactEvent: contact ? { id: 5 } : null,
      utilityProviderResponses: [],
    });

    // Runs the hazard check on one sensor and returns once it has settled. The engagement is what
    // the backend read answers, null meaning there is none, and an Error makes that read fail. The
    // answer stays for later reads unless a test queues another.
    async function ladder(engagement: UfhEngagement | null | Error, level = 95) {
      if (engagement instanceof Error) {
        user.getEngSurvey.mockRejectedValue(engagement);
      } else {
        user.getEngSurvey.mockResolvedValue(engagement);
      }
      const service = setup([sensor('A', { ufh: level, ufhStatus: PQH })]);
      service.checkHazards(false, true);
      await turns();
      return service;
    }

    it('says the hazard is presumed resolved at level 99, without asking the backend', async () => {
      await ladder(null, 99);
      expect(openHeaders()).toEqual(['Hazard Presumed Resolved']);
      // A tap outside must leave this alert open, so it takes one of its buttons to close it.
      expect(alerts[0].options.backdropDismiss).toBe(false);
      expect(user.getEngSurvey).not.toHaveBeenCalled();
    });

    it('does nothing unless the UFH status is a power quality hazard', async () => {
      user.getEngSurvey.mockResolvedValue(null);
      // The level is the ladder's usual 95, so the status alone accounts for the silence.
      setup([sensor('A', { ufh: 95, ufhStatus: 'Normal' })]).checkHazards(false, true);
      await turns();
      expect(user.getEngSurvey).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);
    });

    it('shows nothing when the engagement cannot be read', async () => {
      await ladder(new Error('500'));
      expect(alerts).toEqual([]);
    });

    it('offers the questionnaire without an engagement, opened empty on "Okay"', async () => {
      await ladder(null);
      expect(openHeaders()).toEqual(['Utility Fire Hazard']);
      press('Utility Fire Hazard', 'Okay');
      await turns();
      // The controller must receive the class itself, although the token provides an async
      // function that returns it.
      expect(modals.create).toHaveBeenCalledWith({
        component: FakeSurveyPage,
        componentProps: { infotype: 'new', hasvariables: false },
      });
      expect(modal.present).toHaveBeenCalled();
    });

    it('reports the utility contact at midnight UTC of the chosen day', async () => {
      await ladder(survey(25));
      press('Utility Contacted?', 'Yes');
      await turns();
      expect(openHeaders()).toEqual(['Utility Contact']);
      // The input gives a bare day, which the report must read as UTC, so the same day is sent
      // from any time zone. The visit date further down is taken at local midnight instead.
      press('Utility Contact', 'Save', { utilContactDate: '2025-06-09' });
      await turns();
      expect(api.updateUtilityContactEvent).toHaveBeenCalledWith(
        7,
        'A'.charCodeAt(0),
        'Yes',
        'City Power',
        '2025-06-09T00:00:00.000Z',
      );
      expect(toast.showToast).toHaveBeenCalledWith('Thanks!');
    });

    it('sends nothing for "No" to "Utility Contacted?"', async () => {
      await ladder(survey(25));
      press('Utility Contacted?', 'No');
      await turns();
      expect(openHeaders()).toEqual([]);
      expect(api.updateUtilityContactEvent).not.toHaveBeenCalled();
    });

    it('reports a visit without repair as "No" alone', async () => {
      await ladder(survey(40, true));
      press('Utility Visit', 'No');
      await turns();
      // The 5 is the contact event's id. Without a repair there is no second alert, so date and
      // feedback go out undefined.
      expect(api.updateUtilityContactResponse).toHaveBeenCalledWith(
        7,
        5,
        'No',
        undefined,
        undefined,
      );
      expect(toast.showToast).toHaveBeenCalledWith('Thanks!');
    });

    describe('an answer with no answer in time', () => {
      // A request cut off by the time limit has status 0 and a TimedOut as its cause. It leaves
      // open whether the backend stored the answer, which only a new read of the engagement can
      // settle.
      const capped = () =>
        new HttpErrorResponse({ status: 0, error: new TimedOut('No answer within 20000 ms') });
      // The engagement as it reads once the report has been stored: the same answer and the same
      // day as the test saves.
      const contacted = (): UfhEngagement => ({
        ...survey(25),
        utilityProviderContactEvent: {
          id: 12,
          utilityWasContacted: 'Yes',
          dateOfContact: '2025-06-09T00:00:00Z',
        },
      });

      // The last column says whether thanks are due: a read that lacks the report and a read that
      // fails both leave the user without a message.
      it.each<[string, () => Promise<UfhEngagement | null>, boolean]>([
        ['the engagement read then holds it: thanks', async () => contacted(), true],
        ['the engagement read then lacks it: nothing said', async () => survey(25), false],
        ['the read fails: nothing said', async () => Promise.reject(capped()), false],
      ])('contact event: %s, sent once', async (_, readAfter, thanked) => {
        api.updateUtilityContactEvent.mockRejectedValue(capped());
        await ladder(survey(25));
        // Queued after the ladder, whose own check has used the first read, so this answer goes to
        // the read that follows the timeout.
        user.getEngSurvey.mockImplementationOnce(readAfter);
        press('Utility Contacted?', 'Yes');
        await turns();
        press('Utility Contact', 'Save', { utilContactDate: '2025-06-09' });
        await turns();
        expect(user.getEngSurvey).toHaveBeenCalledTimes(2);
        expect(toast.showToast.mock.calls).toEqual(thanked ? [['Thanks!']] : []);
        // The first report may have been stored despite the timeout, so it must not be sent a
        // second time.
        expect(api.updateUtilityContactEvent).toHaveBeenCalledTimes(1);
        expect(openHeaders()).toEqual([]);
      });

      it('"No" again, read back holding only the "No" of an earlier check: nothing said', async () => {
        // This 'No' was there before the button is pressed, so finding it afterwards does not
        // prove that the new one arrived.
        const earlier = {
          ...survey(40, true),
          utilityProviderResponses: [{ contactEventId: 5, madeRepairs: 'No' as const }],
        };
        api.updateUtilityContactResponse.mockRejectedValue(capped());
        await ladder(earlier);
        user.getEngSurvey.mockResolvedValueOnce(earlier);
        press('Utility Visit', 'No');
        await turns();
        expect(toast.showToast).not.toHaveBeenCalled();
      });

      it('a refusal reads nothing and says nothing', async () => {
        // A 409 is an answer, unlike a timeout, so there is nothing left to find out: the single
        // read counted below is the ladder's own.
        api.updateUtilityContactEvent.mockRejectedValue(new HttpErrorResponse({ status: 409 }));
        await ladder(survey(25));
        press('Utility Contacted?', 'Yes');
        await turns();
        press('Utility Contact', 'Save', { utilContactDate: '2025-06-09' });
        await turns();
        expect(user.getEngSurvey).toHaveBeenCalledTimes(1);
        expect(toast.showToast).not.toHaveBeenCalled();
      });
    });

    it('reports a repair at local midnight with the feedback, and no thanks when refused', async () => {
      api.updateUtilityContactResponse.mockRejectedValue({ status: 500 });
      await ladder(survey(40, true));
      press('Utility Visit', 'Yes');
      await turns();
      // The 'Yes' opens a second alert under the same header, which takes the day and the
      // feedback.
      press('Utility Visit', 'Save', { utilVisitDate: '2025-06-09', utilFeedback: 'Line fixed' });
      await turns();
      // A date and time without a zone is parsed as local time, so the expected instant depends on
      // where the test runs.
      expect(api.updateUtilityContactResponse).toHaveBeenCalledWith(
        7,
        5,
        'Yes',
        new Date('2025-06-09T00:00:00').toISOString(),
        'Line fixed',
      );
      expect(toast.showToast).not.toHaveBeenCalled();
    });
  });
});
