/*
 * Pins down how the identity pool's text attributes become typed cloud settings, and how a device
 * id is turned back into an attribute value. The cases dwell on missing, empty and malformed
 * attributes, because the outcomes differ: some fall back to a default, some leave a field out and
 * some throw.
 */
import { IdentityAttributes } from '../session/identity.service';
import {
  cloudSettingsFrom,
  defaultDeviceAttribute,
  internalMark,
  knownUserId,
  NO_DEVICE,
} from './cloud-settings';

/**
 * Holds neither `custom:default_device` nor `custom:setting_internal`, so tests of those two add
 * them to a copy.
 */
const BASE: IdentityAttributes = {
  email_verified: 'true',
  email: 'jane@home.example',
  given_name: 'Jane',
  family_name: 'Doe',
  phone_number: '+15551234567',
  'custom:user_id': '42',
  'custom:api_key': 'user-key',
};

describe('CloudSettings from identity attributes', () => {
  it('takes the account fields and the backend ids', () => {
    expect(cloudSettingsFrom(BASE)).toEqual({
      IsInternalUser: false,
      EmailVerified: true,
      Email: 'jane@home.example',
      FirstName: 'Jane',
      LastName: 'Doe',
      PhoneNumber: '+15551234567',
      UserId: 42,
      APIKey: 'user-key',
    });
  });

  it.each([
    ['"0" and a serial', '0S12345678', 'S12345678'],
    ['ten X: no sensor', NO_DEVICE, null],
    ['twelve characters: characters 2 to 10', '0S12345678AB', 'S12345678'],
  ])('default_device %s', (_case, value, deviceId) => {
    // With '0S12345678AB' the first character and everything after the tenth are cut, which leaves
    // the nine of 'S12345678'. `NO_DEVICE` gives null, a known absence of a sensor.
    const settings = cloudSettingsFrom({ ...BASE, 'custom:default_device': value });
    expect(settings.DeviceId).toBe(deviceId);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('default_device %s leaves DeviceId absent', (_case, value) => {
    const attributes: IdentityAttributes = { ...BASE };
    if (value !== undefined) {
      attributes['custom:default_device'] = value;
    }
    // Tests for the key itself, since reading the property could not tell an absent field from one
    // set to undefined.
    expect('DeviceId' in cloudSettingsFrom(attributes)).toBe(false);
  });

  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['missing', undefined, false],
    ['empty', '', false],
  ])('setting_internal %s gives IsInternalUser %s', (_case, value, internal) => {
    const attributes: IdentityAttributes = { ...BASE };
    if (value !== undefined) {
      attributes['custom:setting_internal'] = value;
    }
    expect(internalMark(attributes)).toBe(internal);
  });

  it('fails on a setting_internal that is not JSON', () => {
    // Missing and empty count as false, but other text has to parse, so a malformed mark is an
    // error and not a silent false.
    expect(() => internalMark({ ...BASE, 'custom:setting_internal': 'yes' })).toThrow();
  });

  it.each([
    ['not JSON', 'verified'],
    ['missing', undefined],
  ])('fails on an email_verified %s', (_case, value) => {
    const attributes: IdentityAttributes = { ...BASE };
    // Taken out of the copy first, so that the 'missing' row really has no such key.
    delete attributes['email_verified'];
    if (value !== undefined) {
      attributes['email_verified'] = value;
    }
    expect(() => cloudSettingsFrom(attributes)).toThrow();
  });

  it('counts a missing user id as unset', () => {
    const attributes: IdentityAttributes = { ...BASE };
    delete attributes['custom:user_id'];
    const settings = cloudSettingsFrom(attributes);
    // The raw setting is NaN, which is neither null nor undefined and would slip past a check for
    // those; `knownUserId` turns it into undefined.
    expect(settings.UserId).toBeNaN();
    expect(knownUserId(settings)).toBeUndefined();
    expect(knownUserId(cloudSettingsFrom(BASE))).toBe(42);
  });
});

describe('default_device attribute value', () => {
  it.each([
    ['S12345678', '0S12345678'],
    [null, NO_DEVICE],
    [undefined, NO_DEVICE],
    ['', NO_DEVICE],
  ])('for DeviceId %s is %s', (deviceId, value) => {
    // Null, undefined and the empty string are all written as the same no-sensor value; a serial
    // gets a leading '0', the form the reading tests above take apart.
    expect(defaultDeviceAttribute(deviceId)).toBe(value);
  });
});
