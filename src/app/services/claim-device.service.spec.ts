/*
 * Runs the claim service against in-memory fakes for the backend, settings, position and modal,
 * and checks which request goes out, how the claim ends and what is left in the setup settings.
 * Each test passes overrides to a setup helper, which wires the fakes and hands back the recorders
 * they write to. A resolved fix leads down the position road; a rejected one opens the modal and
 * leads down the address road. Two tables run the same answers over both roads: the first with a
 * user record that lists no sensor, the second with a fresh record that can settle the claim.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../ionic/overlay-controllers';
import { Site } from '../../api/fire/model';
import { APIService } from './backend/api.service';
import {
  CLAIM_POSITION_OPTIONS,
  ClaimDeviceService,
  roundCoordinate,
} from './claim-device.service';
import { PositionPort } from './platform/position.port';
import { SettingsService } from './settings/settings.service';

/**
 * Shared as one object on purpose: the first table compares its expected value with this by
 * identity to tell a resolving row from a rejecting one.
 */
const CLAIMED: Site = { id: 31, displayName: 'Smith Residence', latitude: 40.71278 };
type Answer = unknown | Error;

/**
 * Overrides for one test. For `answer` and `sites` the presence of the key counts, so an explicit
 * null or undefined reaches the service; elsewhere null or undefined falls back to the default.
 */
interface Fixture {
  devices?: unknown[];
  sites?: unknown;
  lastName?: string;
  /**
   * An Error makes the position request reject, which the service swallows and takes as the cue
   * for the address road.
   */
  fix?: { latitude: number; longitude: number } | Error;
  answer?: Answer;
  noUser?: boolean;
  /** The user's record as read afresh, or its failure; by default the record above. */
  record?: unknown;
}

function setup(f: Fixture = {}) {
  const calls: { path: string; body: unknown }[] = [];
  // Records the request before settling it, so a claim that fails still counts as sent.
  const respond = (path: string, body: unknown) => {
    calls.push({ path, body });
    const answer = 'answer' in f ? f.answer : { site: CLAIMED, verifyAddress: false };
    // Angular's HttpErrorResponse does not extend Error, so it needs its own check; otherwise it
    // would resolve and be read as an answer.
    const failed = answer instanceof Error || answer instanceof HttpErrorResponse;
    return failed ? Promise.reject(answer) : Promise.resolve(answer);
  };
  // The service writes into this same object through the settings fake, so what it stored can be
  // read here after the claim.
  const setupSettings: { Site?: Site; SiteVerifyAddress?: boolean } = {};
  const reads: string[] = [];
  const modals: unknown[] = [];
  // The default fix has seven decimals so that rounding to five shows in the request body.
  const position = vi.fn(async () => {
    const fix = f.fix ?? { latitude: 12.3456789, longitude: -98.7654321 };
    if (fix instanceof Error) throw fix;
    return fix;
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: APIService,
        useValue: {
          registreDevice: (body: unknown) => respond('/api/v1/DeviceRegistration', body),
          // The serial travels in the path and only the site is the body, so the recorded path
          // alone tells which road was taken.
          registreDeviceWSite: (device: { serial: string }, site: unknown) =>
            respond(`/api/v1/DeviceRegistration/${device.serial}/site`, site),
        },
      },
      {
        provide: SettingsService,
        useValue: {
          environment: { DEFAULT_SITE_NAME: 'Residence' },
          cloudSettings: { UserId: 1001 },
          dbUser: f.noUser
            ? null
            : {
                id: 1001,
                lastName: f.lastName ?? 'Smith',
                devices: f.devices ?? [],
                sites: 'sites' in f ? f.sites : [],
              },
          setupSettings,
          // Stands for the fresh read, kept apart from `dbUser`: a test can let the sensor appear
          // only here, as after a claim that landed late.
          getAPIdbUserObj: async () => {
            reads.push('user');
            if (f.record instanceof Error) {
              throw f.record;
            }
            return f.record ?? { id: 1001, devices: f.devices ?? [], sites: f.sites ?? [] };
          },
        },
      },
      { provide: PositionPort, useValue: { getCurrentPosition: position } },
      {
        provide: ModalController,
        useValue: {
          // The modal is dismissed as soon as it is awaited, and its data spreads the prepared
          // site, so fields the user did not touch keep their prepared values.
          create: async (options: { componentProps: { newSite: Site } }) => {
            modals.push(options);
            return {
              present: async () => undefined,
              // The user types an address into the prepared record.
              onDidDismiss: async () => ({
                data: {
                  ...options.componentProps.newSite,
                  addressLine1: '1 Main St',
                  city: 'Albany',
                },
              }),
            };
          },
        },
      },
    ],
  });
  // Must follow the provider setup, since the service injects its dependencies while it is being
  // constructed.
  const service = TestBed.inject(ClaimDeviceService);
  return { service, calls, reads, setupSettings, modals, position };
}

/**
 * Ownership is matched on the serial, so the device records below repeat this one or differ from
 * it deliberately.
 */
const SENSOR = { name: 'Quenlow:310045', id: 'ble-1', serial: '310045' };

describe('ClaimDeviceService', () => {
  // The cancelled check runs before the position request, and its failure passes through the
  // surrounding catch with its own code instead of becoming MAINTRCTCH.
  it('an own cancelled sensor fails with CANC: no fix asked, nothing sent, no modal', async () => {
    const t = setup({ devices: [{ serialNumber: '310045', group: { name: 'Cancelled' } }] });
    await expect(t.service.claimDeviceAndSite(SENSOR)).rejects.toEqual({ message: 'CANC' });
    expect(t.position).not.toHaveBeenCalled();
    expect(t.calls).toEqual([]);
    expect(t.modals).toEqual([]);
  });

  it('an own sensor in another group is claimed like a new one', async () => {
    const t = setup({ devices: [{ serialNumber: '310045', group: { name: 'Active' } }] });
    await expect(t.service.claimDeviceAndSite(SENSOR)).resolves.toEqual(CLAIMED);
  });

  // A string has no `find`, so the lookup throws a TypeError; being a real Error it is not taken
  // for a claim failure and is turned into MAINTRCTCH.
  it('a broken user record before the fix fails with MAINTRCTCH', async () => {
    const t = setup({ devices: 'not a list' as unknown as unknown[] });
    await expect(t.service.claimDeviceAndSite(SENSOR)).rejects.toEqual({ message: 'MAINTRCTCH' });
    expect(t.position).not.toHaveBeenCalled();
  });

  // Worked through: 12.3456789 times 1e5 is 1234567.89, rounded to 1234568, giving 12.34568;
  // -98.7654321 becomes -98.76543 the same way.
  it('the position road sends the rounded fix once, at low accuracy', async () => {
    const t = setup();
    await t.service.claimDeviceAndSite(SENSOR);
    expect(t.position).toHaveBeenCalledExactlyOnceWith(CLAIM_POSITION_OPTIONS);
    expect(CLAIM_POSITION_OPTIONS).toEqual({
      enableHighAccuracy: false,
      maximumAge: 3000,
      timeout: 5000,
    });
    expect(t.calls).toEqual([
      {
        path: '/api/v1/DeviceRegistration',
        body: {
          userId: 1001,
          serialNumber: '310045',
          latitude: 12.34568,
          longitude: -98.76543,
          lastName: 'Smith',
        },
      },
    ]);
    expect(roundCoordinate(12.3456789)).toBe(12.34568);
  });

  const verify = { site: CLAIMED, verifyAddress: true };
  // A refusal carries a site of its own, so the tests can see whether it was stored: the address
  // road keeps it, the position road does not.
  const refused = (error: string) => ({ site: { id: 99 }, verifyAddress: true, error });

  describe.each([
    ['position', undefined, '/api/v1/DeviceRegistration'],
    ['address', new Error('timeout'), '/api/v1/DeviceRegistration/310045/site'],
  ])('the %s road', (road, fix, path) => {
    // Columns are the answer, the expected result and the expected store, where the marker text
    // means the store depends on the road. The user record lists no devices here, so "already
    // claimed" ends as CNTCLM and a success without a site as SITEERR.
    it.each([
      [
        'success',
        { site: CLAIMED, verifyAddress: false },
        CLAIMED,
        { Site: CLAIMED, SiteVerifyAddress: false },
      ],
      ['verifyAddress', verify, CLAIMED, { Site: CLAIMED, SiteVerifyAddress: true }],
      [
        'already claimed',
        refused('device_already_claimed'),
        { message: 'CNTCLM' },
        'stored on the address road',
      ],
      ['cancelled', refused('device_cancelled'), { message: 'CANC' }, 'stored on the address road'],
      [
        'an unknown refusal',
        refused('device_on_fire'),
        { message: 'SITEERR' },
        'stored on the address road',
      ],
      ['HTTP failure', new Error('500'), { message: 'SITEERR' }, {}],
      ['no body', null, { message: 'SITEERR' }, {}],
      [
        'success without a site',
        { verifyAddress: false },
        { message: 'SITEERR' },
        'stored on the address road',
      ],
    ])('%s', async (_n, answer, expected, stored) => {
      const t = setup({ fix, answer });
      const claim = t.service.claimDeviceAndSite(SENSOR);
      if (expected === CLAIMED) {
        await expect(claim).resolves.toEqual(CLAIMED);
      } else {
        await expect(claim).rejects.toEqual(expected);
      }
      // Exactly one request, whatever the answer: a failed claim is neither repeated nor tried on
      // the other road.
      expect(t.calls.map((c) => c.path)).toEqual([path]);
      const answered = answer as { site?: Site; verifyAddress?: boolean };
      const expectedStore =
        stored === 'stored on the address road'
          ? road === 'address'
            ? { Site: answered.site, SiteVerifyAddress: answered.verifyAddress }
            : {}
          : stored;
      // The round trip drops keys holding undefined, and `toEqual` treats a missing key like an
      // undefined one, so the row without a site matches on `SiteVerifyAddress` alone.
      expect(JSON.parse(JSON.stringify(t.setupSettings))).toEqual(expectedStore);
    });
  });

  describe.each([
    ['position', undefined],
    ['address', new Error('timeout')],
  ])(
    'on the %s road, where the answer cannot settle the claim, the user record does',
    (road, fix) => {
      const OWN_SITE = { id: 41, displayName: 'Smith Residence', addressLine1: '' };
      // The sensor points at site 41, listed second, so taking the first site instead of matching
      // the id would fail.
      const sensorAt = (group: string) => ({
        devices: [{ serialNumber: '310045', siteId: 41, group: { name: group } }],
        sites: [{ id: 7, displayName: 'Cabin' }, OWN_SITE],
      });
      const OWN = sensorAt('Direct');
      // The neighbouring serial sits on the same site, which shows that sharing a site does not
      // make the sensor theirs.
      const NOT_OWN = { devices: [{ serialNumber: '310046', siteId: 41 }], sites: [OWN_SITE] };
      // Status 0 means no HTTP response arrived, so the claim may have landed and the record is
      // read; the 500 below is a definite failure and causes no read.
      const capped = new HttpErrorResponse({ status: 0, statusText: 'Timed out' });
      const refusedHttp = new HttpErrorResponse({ status: 500 });
      const alreadyClaimed = {
        site: { id: 99 },
        verifyAddress: false,
        error: 'device_already_claimed',
      };
      // A site found through the record is stored with the address check on, replacing the
      // refusal's site 99 and false that the address road stored first.
      const checked = { Site: OWN_SITE, SiteVerifyAddress: true };
      const refusalStored =
        road === 'address' ? { Site: { id: 99 }, SiteVerifyAddress: false } : {};

      // Columns are the answer, the fresh record, the expected result, the number of record reads
      // and the final store.
      it.each<[string, Answer, unknown, Site | { message: string }, number, object]>([
        ['no answer within the cap, the sensor is theirs', capped, OWN, OWN_SITE, 1, checked],
        [
          'no answer within the cap, not theirs (yet)',
          capped,
          NOT_OWN,
          { message: 'SITEERR' },
          1,
          {},
        ],
        [
          'no answer within the cap, the record unread',
          capped,
          new Error('x'),
          { message: 'SITEERR' },
          1,
          {},
        ],
        ['an answer without a body, the sensor is theirs', null, OWN, OWN_SITE, 1, checked],
        ['"already claimed", the sensor is theirs', alreadyClaimed, OWN, OWN_SITE, 1, checked],
        [
          '"already claimed", another account\'s sensor',
          alreadyClaimed,
          NOT_OWN,
          { message: 'CNTCLM' },
          1,
          refusalStored,
        ],
        [
          '"already claimed", the record unread',
          alreadyClaimed,
          new Error('x'),
          { message: 'SITEERR' },
          1,
          refusalStored,
        ],
        [
          '"already claimed", theirs but cancelled',
          alreadyClaimed,
          sensorAt('Cancelled'),
          { message: 'CANC' },
          1,
          refusalStored,
        ],
        [
          '"already claimed", theirs on a site the record lacks',
          alreadyClaimed,
          { ...OWN, sites: [] },
          { message: 'SITEERR' },
          1,
          refusalStored,
        ],
        ['a refusal with an HTTP status: no read', refusedHttp, OWN, { message: 'SITEERR' }, 0, {}],
      ])('%s', async (_n, answer, record, expected, reads, stored) => {
        // `devices` stays unset, so the early check on the cached user finds no sensor and even
        // the cancelled row gets as far as sending its claim.
        const t = setup({ fix, answer, record });
        const claim = t.service.claimDeviceAndSite(SENSOR);
        // A failure has a `message` and a site has none, which decides whether the claim should
        // reject or resolve.
        if ('message' in expected) {
          await expect(claim).rejects.toEqual(expected);
        } else {
          await expect(claim).resolves.toEqual(expected);
        }
        expect(t.calls).toHaveLength(1);
        expect(t.reads).toHaveLength(reads);
        expect(JSON.parse(JSON.stringify(t.setupSettings))).toEqual(stored);
      });
    },
  );

  // One existing site already holds the base name, so the count of 1 gives the suffix 2. The zero
  // coordinates stay in the request, as no fix was obtained.
  it('the address road opens the modal with the prepared site and sends what it returns', async () => {
    const t = setup({ fix: new Error('denied'), sites: [{ displayName: 'Smith Residence' }] });
    await t.service.claimDeviceAndSite(SENSOR);
    expect(t.modals).toEqual([
      expect.objectContaining({
        backdropDismiss: false,
        componentProps: {
          newSite: {
            userId: 1001,
            displayName: 'Smith Residence 2',
            addressLine1: '',
            addressLine2: '',
            city: '',
            stateProvince: '',
            country: '',
            postalCode: '',
            latitude: 0,
            longitude: 0,
          },
        },
      }),
    ]);
    expect(t.calls[0].body).toMatchObject({
      addressLine1: '1 Main St',
      city: 'Albany',
      latitude: 0,
      longitude: 0,
    });
    expect(t.calls[0].body).not.toHaveProperty('id');
  });

  // The suffix is one more than the number of names containing the base, case-sensitively: two
  // matches give 3, and "Old Smith Residence" counts as a match. A single site without a name
  // makes the whole result "Home".
  it.each([
    ['no site list', undefined, 'Smith Residence'],
    ['no sites', [], 'Smith Residence'],
    [
      'B and B 2',
      [{ displayName: 'Smith Residence' }, { displayName: 'Smith Residence 2' }],
      'Smith Residence 3',
    ],
    ['only B 2', [{ displayName: 'Smith Residence 2' }], 'Smith Residence 2'],
    ['Old B', [{ displayName: 'Old Smith Residence' }], 'Smith Residence 2'],
    ['other letter case', [{ displayName: 'smith residence' }], 'Smith Residence'],
    ['a nameless site', [{ displayName: 'Smith Residence' }, {}], 'Home'],
  ])('naming with %s', (_n, sites, name) => {
    const { service } = setup({ sites });
    expect(service.getDisplayName()).toBe(name);
  });

  it('naming without a user record gives "Home"', () => {
    expect(setup({ noUser: true }).service.getDisplayName()).toBe('Home');
  });
});
