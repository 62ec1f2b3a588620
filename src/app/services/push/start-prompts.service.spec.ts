/*
 * Checks the rules for start prompts and push alerts: first the plain functions that pick an
 * action, a sensor or a shortened text, then StartPromptsService itself. The service comes from
 * TestBed with hand-written objects in place of its storage, settings, Ionic controllers and
 * review port. Those objects write what happens into arrays and a key-value record, which setup
 * returns, so the tests compare that log with what they expect. Several cases depend on when a
 * promise is awaited, since a push can be overtaken by a newer one or by the user leaving.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone';
import { ModalController } from '../../ionic/overlay-controllers';
import { ExtendedDevice } from '../../models/extended-user';
import { IdentityService } from '../session/identity.service';
import { ReviewPort } from '../platform/review.port';
import { PushNotificationsService } from './push-notifications.service';
import { SettingsService } from '../settings/settings.service';
import {
  alertMessage,
  countedStartAction,
  sensorNeedingContractor,
  StartPromptsService,
} from './start-prompts.service';
import { StorageService } from '../store/storage.service';
import { ToastService } from '../screen/toast.service';
import { UserCaches } from '../session/user-caches';

describe('after-start prompts', () => {
  // The number comes first, then whether the app runs on a phone. Up to 14 the phone flag changes
  // nothing; from 15 on it decides, which is why 15 and 20 stand here both ways: 20 gives 'review'
  // on a phone and undefined elsewhere.
  it.each([
    [2, false, undefined],
    [3, false, { info: 'playbook_identified' }],
    [4, true, undefined],
    [5, false, 'secondary-contact'],
    [6, false, { info: 'playbook_longterm' }],
    [10, true, { info: 'playbook_expectations' }],
    [13, true, undefined],
    [14, true, { info: 'playbook_vesksaves' }],
    [15, true, 'secondary-contact'],
    [15, false, undefined],
    [19, true, 'secondary-contact'],
    [20, true, 'review'],
    [20, false, undefined],
    [21, true, 'secondary-contact'],
    [40, true, 'review'],
  ])('counted start %i (phone %s) leads to %j', (count, onPhone, action) => {
    expect(countedStartAction(count, onPhone)).toEqual(action);
  });

  // Builds just the fields that sensorNeedingContractor reads or passes on, hence the cast through
  // unknown. The ufh level stays 0, so the efh argument alone decides whether the hazard
  // qualifies.
  const device = (serial: string, efh: number, preference?: unknown): ExtendedDevice =>
    ({
      serialNumber: serial,
      fireHazardStatus: { efhStatus: { level: efh }, ufhStatus: { level: 0 } },
      latestContractorRequestSchedulingPreference: preference,
    }) as unknown as ExtendedDevice;

  // The second and third rows mark the border: an empty list of day preferences is still a
  // preference and rules the sensor out, while null counts as none. The last row has no
  // fireHazardStatus at all and must give undefined rather than throw.
  it.each([
    ['the first of two at level 95', [device('A', 95), device('B', 95)], 'A'],
    [
      'one that has day preferences is skipped',
      [device('A', 95, { dayPreferences: [] }), device('B', 95)],
      'B',
    ],
    [
      'a preference without day preferences still qualifies',
      [device('A', 95, { dayPreferences: null })],
      'A',
    ],
    ['other levels do not qualify', [device('A', 90)], undefined],
    ['no hazard status does not qualify', [{ serialNumber: 'A' } as ExtendedDevice], undefined],
  ])('contractor visit: %s', (_case, devices, serial) => {
    expect(sensorNeedingContractor(devices)?.serialNumber).toBe(serial);
  });

  // The efh level is 0 here, so the match can come only from the ufh level.
  it('a utility level of 95 qualifies too', () => {
    const ufh = {
      serialNumber: 'U',
      fireHazardStatus: { efhStatus: { level: 0 }, ufhStatus: { level: 95 } },
    } as unknown as ExtendedDevice;
    expect(sensorNeedingContractor([ufh])?.serialNumber).toBe('U');
  });

  // The limit itself passes unchanged: 100 characters stay, 101 become the first 100 plus three
  // dots, 103 in all. Empty text and null both give undefined, so the alert has no message.
  it.each([
    ['a'.repeat(100), 'a'.repeat(100)],
    ['a'.repeat(101), `${'a'.repeat(100)}...`],
    ['', undefined],
    [null, undefined],
  ])('push message %j shows as %j', (message, shown) => {
    expect(alertMessage(message)).toBe(shown);
  });

  describe('the start counter and the push alerts', () => {
    // The stored record is live: set writes into the object that was passed in, and the same
    // object is returned, so a test reads the counter back from it. OverlaysService is not
    // replaced, so alerts pass through it to the AlertController below.
    function setup(stored: Record<string, unknown> = {}, user: object = {}) {
      const shown: string[] = [];
      const alerts: { options: Record<string, unknown>; dismissed: boolean; presented: boolean }[] =
        [];
      const modals: { presented: boolean; dismissed: boolean }[] = [];
      const storage = {
        get: async (key: string) => stored[key] ?? null,
        set: async (key: string, value: unknown) => void (stored[key] = value),
      };
      TestBed.configureTestingModule({
        providers: [
          { provide: StorageService, useValue: storage },
          {
            provide: SettingsService,
            useValue: {
              dbUser: user,
              showSecondaryContactAlert: () => shown.push('secondary contact'),
            },
          },
          {
            provide: ModalController,
            useValue: {
              create: async (o: { componentProps: { infotype?: string } }) => {
                const entry = { presented: false, dismissed: false };
                modals.push(entry);
                return {
                  present: async () => {
                    entry.presented = true;
                    shown.push(`modal ${o.componentProps.infotype ?? 'notification'}`);
                  },
                  dismiss: async () => entry.presented && (entry.dismissed = true),
                };
              },
            },
          },
          {
            provide: AlertController,
            useValue: {
              create: async (options: Record<string, unknown>) => {
                const entry = { options, dismissed: false, presented: false };
                // Recorded at creation, before any presentation, so an alert that was made and
                // then dropped is still in the list; the tests look at presented to tell them
                // apart.
                alerts.push(entry);
                return {
                  present: async () => void (entry.presented = true),
                  // As the overlay does: only an alert on screen can be dismissed.
                  dismiss: async () => entry.presented && (entry.dismissed = true),
                };
              },
            },
          },
          {
            provide: PushNotificationsService,
            useValue: { setNotificationCount: (n: number) => shown.push(`badge ${n}`) },
          },
          { provide: IdentityService, useValue: {} },
          { provide: ToastService, useValue: {} },
          { provide: Router, useValue: {} },
          { provide: ReviewPort, useValue: { requestReview: async () => shown.push('review') } },
        ],
      });
      return { prompts: TestBed.inject(StartPromptsService), stored, shown, alerts, modals };
    }

    // Text, an object and a negative number are not accepted as a count, so '4' starts over at 1
    // instead of going on to 5. The results stay below 15, where neither the phone nor the resume
    // flag matters.
    it.each([
      [undefined, 1, []],
      [0, 1, []],
      [2, 3, ['modal playbook_identified']],
      [3, 4, []],
      ['4', 1, []],
      [{ count: 4 }, 1, []],
      [-2, 1, []],
    ])('stored count %j becomes %i and shows %j', async (before, after, expected) => {
      const { prompts, stored, shown } = setup({ apploadcount: before });
      await prompts.checkAppLoadCount(false, false);
      // The service does not await its write, yet the value is already here: the set above assigns
      // within the call, before its promise settles.
      expect(stored['apploadcount']).toBe(after);
      expect(shown).toEqual(expected);
    });

    it('a start opened by a link is not counted', async () => {
      const { prompts, stored, shown } = setup({ apploadcount: 2 });
      await prompts.checkAppLoadCount(false, true);
      expect(stored['apploadcount']).toBe(2);
      expect(shown).toEqual([]);
    });

    // A stored 4 makes this the fifth start. No fake timers are used, so each row really waits the
    // half second before the offer. An e-mail address or a phone number of a second contact stops
    // the offer; a name alone does not.
    it.each([
      [{}, {}, ['secondary contact']],
      [{ offeredSecondContact: true }, {}, []],
      [{}, { secondaryEmail: 'sam@example.com' }, []],
      [{}, { secondaryPhoneNumber: '+15550100009' }, []],
      [{}, { secondaryContactName: 'Sam' }, ['secondary contact']],
    ])('fifth start with %j and user %j offers %j', async (keys, user, expected) => {
      const { prompts, shown } = setup({ apploadcount: 4, ...keys }, user);
      await prompts.checkAppLoadCount(false, false);
      expect(shown).toEqual(expected);
    });

    it('a newer foreground push replaces the older alert and takes the iOS unread count', async () => {
      const { prompts, alerts, shown } = setup();
      await prompts.showForegroundAlert({ title: 'One', message: '<b>hi</b>' });
      await prompts.showForegroundAlert({ title: 'Two', badge: 4 } as never);
      expect(alerts.map((a) => [a.options['header'], a.dismissed])).toEqual([
        ['New notification: One', true],
        ['New notification: Two', false],
      ]);
      expect(alerts[0].options['message']).toBe('&lt;b&gt;hi&lt;/b&gt;');
      expect(shown).toEqual(['badge 4']);
    });

    it('the push alert and the notification of a user who left are closed', async () => {
      const { prompts, alerts, modals } = setup();
      await prompts.showForegroundAlert({ title: 'For the first account' });
      await prompts.showNotification({ title: 'Opened by the first account' });
      // Sets off the callback that the service registered in its constructor. The dismissals are
      // not awaited there, but dismiss above sets its flag at once, so the checks can follow
      // directly.
      TestBed.inject(UserCaches).clearAll();
      expect(alerts.map((a) => [a.presented, a.dismissed])).toEqual([[true, true]]);
      expect(modals.map((m) => [m.presented, m.dismissed])).toEqual([[true, true]]);
      expect(prompts.foregroundNotificationAlert).toBeUndefined();
      expect(prompts.notificationModal).toBeUndefined();
    });

    it('a push alert or notification still on its way when the user leaves never shows', async () => {
      const { prompts, alerts, modals } = setup();
      // Neither call is awaited, so both are still paused at their first await when clearAll
      // raises the turn numbers. On waking they find a different number and return before present.
      const alert = prompts.showForegroundAlert({ title: 'For the first account' });
      const modal = prompts.showNotification({ title: 'Tapped by the first account' });
      TestBed.inject(UserCaches).clearAll();
      await Promise.all([alert, modal]);
      expect(alerts.every((a) => !a.presented)).toBe(true);
      expect(modals.every((m) => !m.presented)).toBe(true);
      // The next account's pushes show as usual.
      await prompts.showForegroundAlert({ title: 'For the second account' });
      expect(alerts.filter((a) => a.presented).map((a) => a.options['header'])).toEqual([
        'New notification: For the second account',
      ]);
    });

    it('a burst of foreground pushes leaves one alert, the newest, and counts every badge', async () => {
      const { prompts, alerts, shown } = setup();
      // All 50 calls run up to their first await before one of them goes on. By then the turn
      // stands at 50 and the 50 badges are set, so only the last call, with i = 49, still holds
      // the current turn and presents.
      await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          prompts.showForegroundAlert({ title: `Push ${i}`, badge: i + 1 } as never),
        ),
      );
      const onScreen = alerts.filter((a) => a.presented && !a.dismissed);
      expect(onScreen.map((a) => a.options['header'])).toEqual(['New notification: Push 49']);
      expect(shown.filter((s) => s.startsWith('badge'))).toHaveLength(50);
      await prompts.showForegroundAlert({ title: 'Later' });
      expect(alerts.filter((a) => a.presented && !a.dismissed)).toHaveLength(1);
    });
  });

  describe('toasts carry outside text as text', () => {
    function setup(email: string, savedId: unknown) {
      const toasts: string[] = [];
      TestBed.configureTestingModule({
        providers: [
          { provide: StorageService, useValue: {} },
          {
            provide: SettingsService,
            useValue: {
              cloudSettings: { Email: email },
              dbUser: { id: 7, email },
              saveCloudAccountSettings: async () => ({ id: savedId }),
            },
          },
          { provide: ModalController, useValue: {} },
          {
            provide: AlertController,
            useValue: { create: async () => ({ present: async () => undefined }) },
          },
          { provide: PushNotificationsService, useValue: {} },
          {
            provide: IdentityService,
            useValue: { currentUser: async () => ({}), updateAttributes: async () => undefined },
          },
          { provide: ToastService, useValue: { showToast: async (m: string) => toasts.push(m) } },
          { provide: Router, useValue: {} },
          { provide: ReviewPort, useValue: {} },
        ],
      });
      return { prompts: TestBed.inject(StartPromptsService), toasts };
    }

    it("escapes the backend's id in the saved-account toast", async () => {
      const { prompts, toasts } = setup('a@vesk.example', '<img src=x onerror=1>');
      // The answered id wins over the 7 held in dbUser. Only the angle brackets change; spaces and
      // equals signs have no entity in escapeHtml.
      await prompts.saveAccountSettings();
      expect(toasts).toEqual(['User &lt;img src=x onerror=1&gt; updated']);
    });
  });
});
