/*
 * Tests the sensor, location and install history sections as rendered components, and the date
 * helper on its own. The services and overlay controllers are replaced by fakes that share a few
 * variables, set up afresh before each test. The fakes write to one log, steps, so a test can
 * compare the order of overlay, delete and reload across different services. Alerts are never
 * drawn: their options are collected, and press runs a button's handler as a tap would. Because
 * those handlers do not return their work, a test calls flush before it looks at the outcome.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions, LoadingController } from '@ionic/angular/standalone';
import { ModalController } from '../../../../../ionic/overlay-controllers';
import { Settings } from 'luxon';
import { InstallEvent } from '../../../../../../api/fire/model';
import { ExtendedSite, ExtendedUser } from '../../../../../models/extended-user';
import { APIService } from '../../../../../services/backend/api.service';
import { writeFailures } from '../../../../../services/backend/write-failures.fake';
import { SettingsService } from '../../../../../services/settings/settings.service';
import { UserService } from '../../../../../services/session/user.service';
import { LocationEditPage } from '../../common/location/location-edit.page';
import { installDate } from './install-date';
import { SettingsInstallHistoryComponent } from './settings-install-history.component';
import { SettingsLocationsComponent } from './settings-locations.component';
import { SettingsSensorsComponent } from './settings-sensors.component';

const flush = async () => {
  // Each zero timer lets the promise callbacks that are already waiting run first. Six rounds
  // cover the chain of awaits from a button press to the closing of the overlay; a longer chain in
  // the component may need more.
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0));
  }
};

describe('sensor sections of the settings screen', () => {
  let settings: {
    dbUser: ExtendedUser;
    installationList?: InstallEvent[];
    getDBSettings: ReturnType<typeof vi.fn>;
  };
  let api: { deleteSite: ReturnType<typeof vi.fn> };
  // Options of each alert in the order created. Nothing is removed when a button is pressed, so
  // the last entry is the newest alert and not necessarily an open one.
  let alerts: AlertOptions[];
  // One log for all fakes. Separate mocks would show that each call happened, but not which came
  // first.
  let steps: string[];
  // props receives what the component hands to the editor; result is what the editor gives back on
  // closing, and has to be set before editSite is called.
  let modal: { props?: Record<string, unknown>; result: unknown };

  // A function, so that each test gets fresh objects, as the component changes the list in place.
  // The three sites cover the cases for the remove button: sensors present, an empty list, and no
  // list at all. The tag in the second name shows whether names are escaped.
  const SITES = (): ExtendedSite[] => [
    { id: 1, displayName: 'Home', deviceArray: ['VSK1', 'VSK2'] },
    { id: 2, displayName: 'Shed <b>', deviceArray: [] },
    { id: 3, displayName: 'Unlisted' },
  ];

  beforeEach(() => {
    alerts = [];
    steps = [];
    modal = { result: null };
    settings = {
      dbUser: {
        id: 1001,
        devices: [{ serialNumber: 'VSK1' }, { serialNumber: 'VSK2' }],
        default_device: { serialNumber: 'VSK2' },
        sites: SITES(),
      },
      getDBSettings: vi.fn(async () => {
        steps.push('reload');
        // The default reload keeps just the first site, so Unlisted goes as well as Shed. That
        // tells a reloaded list (one row) from one the component filtered itself (two rows).
        settings.dbUser = { ...settings.dbUser, sites: [settings.dbUser.sites![0]] };
        return settings.dbUser;
      }),
    };
    api = {
      deleteSite: vi.fn(async (id: number) => steps.push(`delete ${id}`)),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SettingsService, useValue: settings },
        { provide: APIService, useValue: api },
        {
          provide: AlertController,
          useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: vi.fn() }) },
        },
        {
          provide: LoadingController,
          useValue: {
            // Message and duration go into the log when the overlay is presented, not when it is
            // created, giving entries such as "overlay Deleting... 50000".
            create: async (o: { message: string; duration: number }) => ({
              present: async () => steps.push(`overlay ${o.message} ${o.duration}`),
              dismiss: async () => steps.push('overlay closed'),
            }),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (o: {
              component: Type<unknown>;
              componentProps: Record<string, unknown>;
            }) => {
              // Checked inside the fake, so opening a different page makes editSite reject and the
              // test fail.
              expect(o.component).toBe(LocationEditPage);
              modal.props = o.componentProps;
              return { present: vi.fn(), onDidDismiss: async () => ({ data: modal.result }) };
            },
          },
        },
      ],
    });
  });

  function render<T>(type: Type<T>) {
    const fixture = TestBed.createComponent(type);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Queries the DOM anew on each call, so a test can keep this function and call it again after
    // detectChanges.
    const rows = (test: string) =>
      [...el.querySelectorAll(`[data-test="${test}"]`)] as HTMLElement[];
    return { fixture, comp: fixture.componentInstance, el, rows };
  }
  const press = (header: string, name: string) => {
    // Takes the newest alert with this header, since a retry can raise the same question twice. A
    // header or button that does not exist throws here, which fails the test.
    const alert = alerts.filter((a) => a.header === header).at(-1)!;
    (alert.buttons as { text: string; handler?: () => unknown }[])
      .find((b) => b.text === name)!
      .handler?.();
  };

  describe('Sensors', () => {
    it('lists the serials, the default one in bold', () => {
      const { rows } = render(SettingsSensorsComponent);
      const labels = rows('sensor-serial');
      expect(
        labels.map((l) => [l.textContent?.trim(), l.classList.contains('default-sensor')]),
      ).toEqual([
        ['VSK1', false],
        ['VSK2', true],
      ]);
    });

    it('without a default sensor no row is bold', () => {
      delete settings.dbUser.default_device;
      const { el } = render(SettingsSensorsComponent);
      expect(el.querySelectorAll('.default-sensor')).toHaveLength(0);
    });
  });

  describe('Locations', () => {
    it('shows each site with its serials; a cross only where the serial list is empty', () => {
      const { rows } = render(SettingsLocationsComponent);
      // Each row reads as name, serials, number of edit buttons, number of remove buttons.
      // Unlisted has no remove button: a missing serial list does not count as an empty one.
      expect(
        rows('location-row').map((r) => [
          r.querySelector('[data-test="location-name"]')!.textContent,
          [...r.querySelectorAll('.serial')].map((s) => s.textContent),
          r.querySelectorAll('[data-test="location-edit"]').length,
          r.querySelectorAll('[data-test="location-remove"]').length,
        ]),
      ).toEqual([
        ['Home', ['VSK1', 'VSK2'], 1, 0],
        ['Shed <b>', [], 1, 1],
        ['Unlisted', [], 1, 0],
      ]);
    });

    it('removal: confirmation, then the overlay, then the request, then the reload', async () => {
      const { comp, fixture, rows } = render(SettingsLocationsComponent);
      const shed = settings.dbUser.sites![1];
      await comp.removeLocation(shed);
      // The name appears escaped in the message, whereas the row above shows it through Angular's
      // text binding and needs no escaping.
      expect(alerts[0]).toMatchObject({
        header: 'Are you sure you want to remove the location?',
        message: 'Press Okay to remove the location (Shed &lt;b&gt;).',
      });
      press('Are you sure you want to remove the location?', 'Okay');
      await flush();
      // The full array is compared, so an extra request or a second overlay would fail as well.
      // The overlay has to close after the reload, not straight after the delete.
      expect(steps).toEqual(['overlay Deleting... 50000', 'delete 2', 'reload', 'overlay closed']);
      // The second argument is the id of the user, 1001, not of a site.
      expect(api.deleteSite).toHaveBeenCalledWith(2, 1001);
      fixture.detectChanges();
      // One row and not two, so the screen shows the reloaded list.
      expect(rows('location-row')).toHaveLength(1);
    });

    it('"Cancel" sends nothing', async () => {
      const { comp } = render(SettingsLocationsComponent);
      await comp.removeLocation(settings.dbUser.sites![1]);
      const cancel = (alerts[0].buttons as { text: string; role?: string }[]).find(
        (b) => b.text === 'Cancel',
      );
      // The button has no handler to press; the cancel role is what closes the alert.
      expect(cancel?.role).toBe('cancel');
      expect(api.deleteSite).not.toHaveBeenCalled();
    });

    it('a failed removal shows "Delete Error"; "Retry" asks again, "Okay" leaves the list', async () => {
      // Status 409 is an answer from the backend, so the delete counts as refused and no reload is
      // made to find out. The one-time rejection replaces the fake's body, which is why "delete 2"
      // is absent from the steps below.
      api.deleteSite.mockRejectedValueOnce(new HttpErrorResponse({ status: 409 }));
      const { comp } = render(SettingsLocationsComponent);
      const shed = settings.dbUser.sites![1];
      await comp.removeLocation(shed);
      press('Are you sure you want to remove the location?', 'Okay');
      await flush();
      expect(alerts.at(-1)).toMatchObject({
        header: 'Delete Error',
        message: 'We could not delete the location Shed &lt;b&gt;. Please try again later.',
      });
      expect(steps).toEqual(['overlay Deleting... 50000', 'overlay closed']);
      press('Delete Error', 'Retry');
      await flush();
      // After a refusal, "Retry" starts again from the confirmation instead of sending the delete
      // directly.
      expect(alerts.at(-1)?.header).toBe('Are you sure you want to remove the location?');
      expect(settings.dbUser.sites).toHaveLength(3);
      expect(settings.getDBSettings).not.toHaveBeenCalled();
    });

    describe('a removal given up at its cap', () => {
      const UNCONFIRMED =
        'We could not confirm that the location Shed &lt;b&gt; was deleted. Retry checks your locations first and deletes it only if it is still there.';
      const OVERLAY = 'overlay Deleting... 50000';
      /** The reload as the backend answers it: the site gone (as set up), still listed, or failed. */
      const reloads = {
        gone: undefined,
        // Returns all three sites as new objects. The component still holds the old Shed object,
        // so this passes only if it looks for the site by id.
        listed: async () => {
          steps.push('reload');
          settings.dbUser = { ...settings.dbUser, sites: SITES() };
          return settings.dbUser;
        },
        failed: async () => {
          steps.push('reload failed');
          throw writeFailures.capped();
        },
      };

      async function removeCapped(reload: keyof typeof reloads) {
        // Fails just once, so a delete sent later by "Retry" falls back to the default fake and
        // succeeds.
        api.deleteSite.mockImplementationOnce(async () => {
          steps.push('delete 2');
          throw writeFailures.capped();
        });
        const answer = reloads[reload];
        // No override for 'gone': the default reload already drops the site.
        if (answer) settings.getDBSettings.mockImplementationOnce(answer);
        const { comp, fixture, rows } = render(SettingsLocationsComponent);
        await comp.removeLocation(settings.dbUser.sites![1]);
        press('Are you sure you want to remove the location?', 'Okay');
        await flush();
        return { fixture, rows };
      }

      it.each<[keyof typeof reloads, string[], string | undefined]>([
        ['gone', [OVERLAY, 'delete 2', 'reload', 'overlay closed'], undefined],
        ['listed', [OVERLAY, 'delete 2', 'reload', 'overlay closed'], UNCONFIRMED],
        ['failed', [OVERLAY, 'delete 2', 'reload failed', 'overlay closed'], UNCONFIRMED],
      ])('reads the sites: %s', async (reload, told, message) => {
        const { fixture, rows } = await removeCapped(reload);
        expect(steps).toEqual(told);
        const last = alerts.at(-1)!;
        if (message) {
          expect(last).toMatchObject({ header: 'Delete Error', message });
        } else {
          // The newest alert is still the confirmation, so no error was shown: the reload proved
          // that the delete had taken effect.
          expect(last.header).toBe('Are you sure you want to remove the location?');
          fixture.detectChanges();
          expect(rows('location-row')).toHaveLength(1);
        }
      });

      // "Retry" after an unconfirmed removal reads first: what it finds, and what follows.
      it.each<[keyof typeof reloads, string[], string | undefined]>([
        [
          'listed',
          [OVERLAY, 'reload', 'overlay closed', OVERLAY, 'delete 2', 'reload', 'overlay closed'],
          undefined,
        ],
        ['gone', [OVERLAY, 'reload', 'overlay closed'], undefined],
        ['failed', [OVERLAY, 'reload failed', 'overlay closed'], UNCONFIRMED],
      ])('"Retry" finds the site %s', async (reload, told, message) => {
        // A site that is still listed leaves the unconfirmed "Delete Error" open, which is the
        // starting point for each row of the table.
        await removeCapped('listed');
        // Drops the steps of the first attempt, so that the expected arrays hold just what "Retry"
        // does.
        steps.length = 0;
        const answer = reloads[reload];
        if (answer) settings.getDBSettings.mockImplementationOnce(answer);
        press('Delete Error', 'Retry');
        // Has to follow the press, which looks up its button in this array. It still comes before
        // any new alert, as the handler reaches its first await before raising one.
        alerts.length = 0;
        await flush();
        expect(steps).toEqual(told);
        expect(alerts.map((a) => a.message)).toEqual(message ? [message] : []);
        // The count includes the first, capped attempt: a second delete goes out only where the
        // site was still listed.
        expect(api.deleteSite).toHaveBeenCalledTimes(reload === 'listed' ? 2 : 1);
      });
    });

    it('a removal whose reload fails drops the site, on screen too, and closes the overlay at once', async () => {
      settings.getDBSettings.mockRejectedValueOnce(new Error('offline'));
      const { comp, fixture, rows } = render(SettingsLocationsComponent);
      // From here on the fixture redraws by itself. The test never calls detectChanges after the
      // removal, so it also covers the component's own request for a redraw.
      fixture.autoDetectChanges();
      const shed = settings.dbUser.sites![1];
      await comp.removeLocation(shed);
      press('Are you sure you want to remove the location?', 'Okay');
      await flush();
      expect(steps).toEqual(['overlay Deleting... 50000', 'delete 2', 'overlay closed']);
      // Unlisted stays, unlike after the default reload: the component took out the one removed
      // site itself.
      expect(settings.dbUser.sites!.map((s) => s.id)).toEqual([1, 3]);
      await fixture.whenStable();
      expect(
        rows('location-row').map(
          (r) => r.querySelector('[data-test="location-name"]')!.textContent,
        ),
      ).toEqual(['Home', 'Unlisted']);
    });

    it.each([
      [
        'a saved site takes the place of the entry',
        () => ({ site: { id: 2, displayName: 'Barn' } }),
        'Barn',
      ],
      ['a close changes nothing', () => null, 'Shed <b>'],
    ])('%s', async (_name, result, shown) => {
      const { comp } = render(SettingsLocationsComponent);
      const shed = settings.dbUser.sites![1];
      modal.result = result();
      await comp.editSite(shed, 1);
      // The editor gets the very object from the list, not a copy.
      expect(modal.props?.['address']).toBe(shed);
      expect(settings.dbUser.sites!.map((s) => s.displayName)).toEqual(['Home', shown, 'Unlisted']);
    });
  });

  describe('Installation History', () => {
    // Serials fall (VSK9, VSK8, ...) while dates rise, so sorting by serial or newest first would
    // change the expected rows. The fixed zero in the day limits n to 9.
    const events = (n: number): InstallEvent[] =>
      Array.from({ length: n }, (_, i) => ({
        device: { serialNumber: `VSK${9 - i}` },
        eventType: i % 2 ? 'Reinstall' : 'InitialInstall',
        timestampUtc: `2024-03-0${i + 1}T12:00:00Z`,
      }));

    // Three events exactly fill the short list and must not bring up a "More..." row; five do.
    it.each([
      [undefined, [], null],
      [0, [], null],
      [3, ['VSK9 InitialInstall', 'VSK8 Reinstall', 'VSK7 InitialInstall'], null],
      [5, ['VSK9 InitialInstall', 'VSK8 Reinstall', 'VSK7 InitialInstall'], 'More...'],
    ])('%s events: rows %j, last row %s', (n, shown, more) => {
      settings.installationList = n === undefined ? undefined : events(n);
      const { rows } = render(SettingsInstallHistoryComponent);
      expect(
        rows('install-row').map((r) =>
          r.querySelector('[data-test="install-text"]')!.textContent?.trim(),
        ),
      ).toEqual(shown);
      expect(rows('install-more-text').map((r) => r.textContent?.trim())).toEqual(
        more ? [more] : [],
      );
    });

    it('a failed fetch with nothing held says so; a tap fetches again', () => {
      settings.installationList = undefined;
      // This service is not faked in the providers, so the real one is injected. The component
      // receives the same instance, and the spy keeps the tap from starting a real fetch.
      const users = TestBed.inject(UserService);
      users.installationsFailed = true;
      const again = vi.spyOn(users, 'getInstallations').mockImplementation(() => undefined);
      const { rows } = render(SettingsInstallHistoryComponent);
      expect(rows('install-failed').map((r) => r.textContent?.trim())).toEqual([
        'The installation history could not be loaded. Tap to try again.',
      ]);
      rows('install-failed')[0].click();
      expect(again).toHaveBeenCalledTimes(1);
    });

    it('"More..." opens all rows in the backend\'s order; "Show Less..." closes them', () => {
      settings.installationList = events(5);
      const { fixture, rows } = render(SettingsInstallHistoryComponent);
      rows('install-more')[0].click();
      fixture.detectChanges();
      expect(
        rows('install-row').map(
          (r) => r.querySelector('[data-test="install-text"]')!.textContent?.trim().split(' ')[0],
        ),
      ).toEqual(['VSK9', 'VSK8', 'VSK7', 'VSK6', 'VSK5']);
      // Checks only that a date is there, because its text depends on the time zone of the
      // machine.
      expect(
        rows('install-row')[4].querySelector('[data-test="install-date"]')!.textContent,
      ).not.toBe('');
      expect(rows('install-more-text')[0].textContent?.trim()).toBe('Show Less...');
      rows('install-more')[0].click();
      fixture.detectChanges();
      expect(rows('install-row')).toHaveLength(3);
      expect(rows('install-more-text')[0].textContent?.trim()).toBe('More...');
    });
  });
});

describe('installDate', () => {
  const zone = Settings.defaultZone;
  // Luxon's default zone is global, so a zone left behind would affect later tests.
  afterEach(() => (Settings.defaultZone = zone));

  // In the Los Angeles row, 07:59 UTC on 10 November is 23:59 on the 9th at eight hours behind, so
  // the date shown is 11/9/25.
  it.each([
    ['America/New_York', '2024-03-07T12:00:00Z', '3/7/24'],
    // Five minutes after midnight UTC is still the day before in New York, not in Berlin.
    ['America/New_York', '2027-01-01T00:05:00Z', '12/31/26'],
    ['Europe/Berlin', '2027-01-01T00:05:00Z', '1/1/27'],
    ['America/Los_Angeles', '2025-11-10T07:59:00.000Z', '11/9/25'],
    ['America/New_York', 'yesterday', ''],
    ['America/New_York', undefined, ''],
  ])('under %s, %s reads %s', (tz, iso, shown) => {
    Settings.defaultZone = tz;
    expect(installDate(iso)).toBe(shown);
  });
});
