/*
 * Tests the user service with fake settings, backend and key-value store but the real
 * `UserCaches`, so forgetting a user works here as it does in the app. `setup` returns the same
 * objects the service was given, which lets a test swap the user or make one request answer late
 * while a call is under way. The cases follow the hazard refresh, the survey and installation
 * fetches, the credentials kept for a first sign-in, and the device identifier.
 */
import { TestBed } from '@angular/core/testing';
import { FireHazardStatus, User } from '../../../api/fire/model';
import { ExtendedUser } from '../../models/extended-user';
import { APIService } from '../backend/api.service';
import { SettingsService } from '../settings/settings.service';
import { StorageService } from '../store/storage.service';
import { UserService } from './user.service';
import { USER_CHANGED, UserCaches } from './user-caches';

/**
 * Without a troubleshooting record the key is left out altogether, as in a backend answer that no
 * longer has one.
 */
const status = (efh: string, ufh: string, troubleshooting?: object): FireHazardStatus => ({
  efhStatus: { status: efh, level: 0, hexColor: '#efh' },
  ufhStatus: { status: ufh, level: 0, hexColor: '#ufh' },
  ...(troubleshooting ? { guidedTroubleshootingRecord: troubleshooting } : {}),
});

function setup(fetched: Partial<User>, store: Record<string, unknown> = {}, storeFails = false) {
  // One object serves as both `devices[0]` and `default_device`, so a status replaced on the one
  // is seen on the other.
  const defaultDevice = {
    serialNumber: 'S00000001',
    siteId: 3,
    fireHazardStatus: status('HazardFound', 'None', { id: 9 }),
  };
  const settings = {
    cloudSettings: { UserId: 4, DeviceId: 'S00000001' },
    dbUser: { id: 4, devices: [defaultDevice], default_device: defaultDevice } as ExtendedUser,
    installationList: undefined as unknown,
  };
  const api = {
    getUser: vi.fn(async () => fetched),
    getCurrentUtilSurvey: vi.fn(async () => ({ id: 1 })),
    installationHistory: vi.fn(async () => [{ eventType: 'Install' }]),
  };
  const storage = {
    get: vi.fn(async (key: string) => {
      // Thrown inside an async function, so the service sees a rejected promise and not a
      // synchronous error.
      if (storeFails) throw new Error('no store');
      return store[key] ?? null;
    }),
    set: vi.fn(async (key: string, value: unknown) => {
      if (storeFails) throw new Error('no store');
      store[key] = value;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: SettingsService, useValue: settings },
      { provide: APIService, useValue: api },
      { provide: StorageService, useValue: storage },
    ],
  });
  return { users: TestBed.inject(UserService), settings, api, storage, store };
}

describe('hazard refresh', () => {
  it('replaces the default sensor state whole and takes the flags from the fresh record', async () => {
    const fresh = status('None', 'PowerQualityHazard');
    const { users, settings } = setup({
      devices: [{ serialNumber: 'S00000001', siteId: 3, isFire: true, fireHazardStatus: fresh }],
      sites: [{ id: 3, isPowerQualityHazard: true }],
    });
    // Both flags come from the record's booleans and not from the status texts: `isFire` is true
    // although the fire status is 'None', and the utility flag is read from site 3, the sensor's
    // own.
    await expect(users.getFireHazards()).resolves.toEqual({
      isFireHazard: true,
      isUtilityHazard: true,
    });
    const state = settings.dbUser.default_device!.fireHazardStatus!;
    // The old state held a record with id 9; merging the fresh status into it would have kept
    // that.
    expect(state.guidedTroubleshootingRecord).toBeUndefined();
    // The utility status is 'PowerQualityHazard', so its colour is copied over the fire status's
    // '#efh'.
    expect(state.efhStatus?.hexColor).toBe('#ufh');
    expect(settings.dbUser.devices![0].fireHazardStatus).toBe(state);
  });

  it.each<[string, Partial<User>, boolean, boolean]>([
    [
      'a site list without the sensor site',
      { devices: [{ serialNumber: 'S00000001', siteId: 3, isFire: true }], sites: [{ id: 8 }] },
      true,
      false,
    ],
    [
      'a sensor the user no longer owns',
      { devices: [{ serialNumber: 'OTHER0001' }] },
      false,
      false,
    ],
    ['no devices at all', {}, false, false],
  ])('with %s', async (_case, fetched, fire, utility) => {
    const { users, settings } = setup(fetched);
    const before = settings.dbUser.default_device!.fireHazardStatus;
    await expect(users.getFireHazards()).resolves.toEqual({
      isFireHazard: fire,
      isUtilityHazard: utility,
    });
    // Only the rows without a matching sensor return before the state is replaced. In the first
    // row the sensor is found but carries no status, so the old state is overwritten with
    // undefined.
    if (!fire) {
      expect(settings.dbUser.default_device!.fireHazardStatus).toBe(before);
    }
  });

  it("leaves the next user's sensor alone when the answer comes after its user left", async () => {
    const { users, settings, api } = setup({});
    let answer!: (user: Partial<User>) => void;
    // Holds the answer back until the test calls `answer`, after the user has changed.
    api.getUser.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const round = users.getFireHazards();
    TestBed.inject(UserCaches).clearAll();
    // Has the same serial number as the previous user's sensor, so a late answer that was not
    // dropped would match it and set 'Hazard' on it.
    const nextSensor = { serialNumber: 'S00000001', fireHazardStatus: status('None', 'None') };
    settings.dbUser = { id: 5, devices: [nextSensor], default_device: nextSensor };
    answer({
      devices: [
        { serialNumber: 'S00000001', isFire: true, fireHazardStatus: status('Hazard', 'None') },
      ],
    });
    await expect(round).rejects.toBe(USER_CHANGED);
    expect(nextSensor.fireHazardStatus.efhStatus?.status).toBe('None');
  });

  it('keeps the other colour when the utility status is not a hazard', async () => {
    const { users, settings } = setup({
      devices: [{ serialNumber: 'S00000001', fireHazardStatus: status('HazardFound', 'None') }],
    });
    await users.getFireHazards();
    expect(settings.dbUser.default_device!.fireHazardStatus!.efhStatus?.hexColor).toBe('#efh');
  });
});

describe('survey, installations and kept credentials', () => {
  it('publishes the survey of the default sensor site', async () => {
    const { users, api } = setup({});
    const seen: unknown[] = [];
    users.engSurvey.subscribe((survey) => seen.push(survey));
    await users.getEngSurvey();
    // The user id 4 comes from the cloud settings, the site id 3 from the default sensor.
    expect(api.getCurrentUtilSurvey).toHaveBeenCalledWith(4, 3);
    // The leading null is the subject's current value, delivered on subscribing, before any fetch.
    expect(seen).toEqual([null, { id: 1 }]);
  });

  it('stores the installation history whole when it arrives', async () => {
    const { users, settings, api } = setup({});
    users.getInstallations();
    // `getInstallations` returns nothing to await; a zero timeout runs after the pending promise
    // callbacks, so the outcome is in place by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(api.installationHistory).toHaveBeenCalledWith(null, 4);
    expect(settings.installationList).toEqual([{ eventType: 'Install' }]);
  });

  it.each([
    ['a failed fetch', () => Promise.reject(new Error('500'))],
    ['an answer that is no list', async () => ({ events: [] }) as never],
  ])('%s is marked as failed and keeps the list held', async (_case, answer) => {
    const { users, settings, api } = setup({});
    settings.installationList = [{ eventType: 'Install' }];
    // Replaces the next call only, so the second fetch below gets the normal list and must take
    // the failure mark off again.
    api.installationHistory.mockImplementationOnce(answer);
    users.getInstallations();
    await new Promise((resolve) => setTimeout(resolve));
    expect(users.installationsFailed).toBe(true);
    expect(settings.installationList).toEqual([{ eventType: 'Install' }]);
    users.getInstallations();
    await new Promise((resolve) => setTimeout(resolve));
    expect(users.installationsFailed).toBe(false);
  });

  it('keeps credentials in memory and clears only the password', async () => {
    const { users } = setup({});
    // Clearing before anything was kept must neither throw nor create a record.
    users.clearTempCredentials();
    await expect(users.getSettings()).resolves.toBeUndefined();
    users.tempStoreCredentials('a@b.c', 'secret-pass');
    users.clearTempCredentials();
    await expect(users.getSettings()).resolves.toEqual({ Email: 'a@b.c', ConfirmPassword: null });
  });

  it('drops the kept password when the signed-in user is forgotten: at sign-out and sign-in', async () => {
    const { users } = setup({});
    users.tempStoreCredentials('new@b.c', 'secret-pass');
    // The service registered its own clearing in its constructor, so it is reached without a
    // direct call; the address stays, only the password goes.
    TestBed.inject(UserCaches).clearAll();
    await expect(users.getSettings()).resolves.toEqual({ Email: 'new@b.c', ConfirmPassword: null });
  });
});

describe('device identifier', () => {
  it('creates one identifier per installation and returns it ever after', async () => {
    const { users, store } = setup({});
    const first = await users.getUniqueDeviceID();
    // 8, three times 4, and 12 hex digits with four hyphens make the 36 characters that the later
    // tests check by length.
    expect(first).toMatch(/^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$/);
    expect(store['uniqueDeviceId']).toEqual({ value: first });
    // The second call must read the stored value back, since a newly created identifier would
    // differ.
    await expect(users.getUniqueDeviceID()).resolves.toBe(first);
  });

  it.each([
    ['a record without value', { uniqueDeviceId: {} }],
    ['an empty value', { uniqueDeviceId: { value: '' } }],
  ])('replaces %s', async (_case, store) => {
    // The store answers here, but without a usable value, so this takes the path to a new
    // identifier without any error.
    const { users } = setup({}, store);
    expect(await users.getUniqueDeviceID()).toHaveLength(36);
  });

  it('still answers when the store fails', async () => {
    // Reading and writing both fail, so the identifier is returned without having been kept.
    const { users } = setup({}, {}, true);
    expect(await users.getUniqueDeviceID()).toHaveLength(36);
  });
});
