/*
 * Checks how a raw backend user becomes the record the screens draw: sites and serials linked both
 * ways, a default device chosen by serial, a billing flag and a hazard colour. The shared USER has
 * one device whose site is not in its list, so the joins are tested with a gap. Object identity is
 * compared where a record must come back as it came.
 */
import { Device, User } from '../../../api/fire/model';
import { extendUser, withHazardColour } from './extended-user';

/**
 * Leaving out billingProvider gives the group an undefined one, which counts as no billing.
 */
const sensor = (serialNumber: string, siteId: number, billingProvider?: string | null): Device => ({
  serialNumber,
  siteId,
  type: Device.TypeEnum.FireSensor,
  group: { id: 7, name: 'Partner', billingProvider },
});

/** Two sensors at site 1, one whose site the user does not have. */
const USER: User = {
  id: 4,
  sites: [{ id: 1 }, { id: 2 }],
  devices: [sensor('S00000001', 1), sensor('S00000002', 9), sensor('S00000003', 1)],
};

describe('extending the backend user', () => {
  // Site 9 is not among the user's sites, so the middle device gets none, and site 2 has no
  // device, so its list is empty rather than absent.
  it('gives each device its site and each site its serials in device-list order', () => {
    const user = extendUser(USER, undefined);
    expect(user.devices?.map((device) => device.site?.id)).toEqual([1, undefined, 1]);
    expect(user.sites?.map((site) => site.deviceArray)).toEqual([['S00000001', 'S00000003'], []]);
  });

  it('keeps a device whose site is missing in the list and as the default device', () => {
    const user = extendUser(USER, 'S00000002');
    expect(user.devices).toHaveLength(3);
    expect(user.default_device?.serialNumber).toBe('S00000002');
    expect(user.default_device).not.toHaveProperty('site');
  });

  it.each([
    ['a serial nobody owns', 'S00000099'],
    ['no sensor', null],
    ['absent', undefined],
  ])('has no default device for %s', (_case, deviceId) => {
    expect(extendUser(USER, deviceId).default_device).toBeUndefined();
  });

  // Each match overwrites default_device while the list is walked, so the device at site 2
  // replaces the one at site 1.
  it('takes the last of several devices with the default serial', () => {
    const twice: User = { ...USER, devices: [sensor('S00000001', 1), sensor('S00000001', 2)] };
    expect(extendUser(twice, 'S00000001').default_device?.siteId).toBe(2);
  });

  // The flag is only ever raised: null and empty providers leave it undefined, not false.
  it.each([
    ['a device billed through the app', [null, 'stripe'], true],
    ['no billing provider', [null, ''], undefined],
  ])('hasBilling with %s', (_case, providers, hasBilling) => {
    const devices = providers.map((provider, i) => sensor(`S0000000${i}`, 1, provider));
    expect(extendUser({ ...USER, devices }, undefined).hasBilling).toBe(hasBilling);
  });

  // S00000001 is in the device list of the first record, yet no default device is set, because
  // extension stops before the lists are walked.
  it.each([
    ['devices but no sites', { id: 4, devices: USER.devices }],
    ['sites but no devices', { id: 4, sites: USER.sites }],
  ])('returns a record with %s unextended', (_case, record: User) => {
    const user = extendUser(record, 'S00000001');
    expect(user).toBe(record);
    expect(user).not.toHaveProperty('default_device');
    expect(user).not.toHaveProperty('hasBilling');
  });

  // The clone is what extendUser receives, so USER stays an untouched reference to compare with.
  it('leaves the backend record itself unchanged', () => {
    const record = structuredClone(USER);
    extendUser(record, 'S00000001');
    expect(record).toEqual(USER);
  });
});

describe('hazard colour', () => {
  const device = (ufh: string | undefined, efh = 'Normal'): Device => ({
    serialNumber: 'S00000001',
    fireHazardStatus: {
      efhStatus: { status: efh, hexColor: '#00ff00' },
      ...(ufh ? { ufhStatus: { status: ufh, hexColor: '#ff00ff' } } : {}),
    },
  });

  it.each([
    ['a power-quality hazard over a normal EFH status', device('PowerQualityHazard'), '#ff00ff'],
    [
      'a power-quality hazard over an EFH hazard',
      device('PowerQualityHazard', 'HazardFound'),
      '#ff00ff',
    ],
    ['another UFH status', device('Normal'), '#00ff00'],
    ['no UFH status', device(undefined), '#00ff00'],
  ])('%s', (_case, record, colour) => {
    expect(withHazardColour(record).fireHazardStatus?.efhStatus?.hexColor).toBe(colour);
  });

  // The same object must come back, not an equal copy.
  it('leaves a device without hazard status as it is', () => {
    const bare: Device = { serialNumber: 'S00000001' };
    expect(withHazardColour(bare)).toBe(bare);
  });

  it('is applied to every device of a loaded user', () => {
    const user = extendUser({ ...USER, devices: [device('PowerQualityHazard')] }, undefined);
    expect(user.devices?.[0].fireHazardStatus?.efhStatus?.hexColor).toBe('#ff00ff');
  });
});
