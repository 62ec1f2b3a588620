/*
 * Checks the data that seedWorld builds, without any server: one production and one staging world
 * are built once and shared by all the tests, which only read them. The expectations pin the
 * relations between records, such as a default device matching a sensor or a billing record
 * matching a serial number, along with exact counts. Changing a seed therefore often means
 * changing a number here too.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, NO_SENSOR, secretsOf, seedWorld } from './world';

describe('the seeded world', () => {
  const production = seedWorld('production');
  const staging = seedWorld('staging');
  // Throws instead of returning undefined, so a renamed seed fails with its e-mail address rather
  // than with a property error further on.
  const byEmail = (email: string) => {
    const account = production.accounts.find((a) => a.email === email);
    if (!account) {
      throw new Error(`no seeded account ${email}`);
    }
    return account;
  };

  it('holds every kind of customer the app treats differently', () => {
    const demo = byEmail(DEMO_ACCOUNT.email);
    expect(demo.user.id).toBe(DEMO_ACCOUNT.userId);
    expect(demo.password).toBe(DEMO_ACCOUNT.password);
    const [efh, ufh] = demo.user.devices;
    expect([efh.serialNumber.length, ufh.serialNumber.length]).toEqual([9, 9]);
    expect(efh.fireHazardStatus?.efhStatus).toMatchObject({ status: 'HazardFound', level: 95 });
    expect(ufh.fireHazardStatus?.ufhStatus?.status).toBe('PowerQualityHazard');
    // The identity pool's form of a serial is "0" plus the nine characters, ten in all, which is
    // also the length of NO_SENSOR.
    expect(demo.attributes['custom:default_device']).toBe(`0${efh.serialNumber}`);
    const zones = demo.user.sites.map((s) => s.timeZone);
    expect(new Set(zones).size).toBe(2);
    // Sensors and sites are listed in the same order, the first sensor at the first site and so
    // on.
    expect(demo.user.devices.map((d) => d.siteId)).toEqual(demo.user.sites.map((s) => s.id));

    const kinds = production.accounts.map((a) => ({
      email: a.email,
      cancelled: a.user.devices.some((d) => d.group?.name === 'Cancelled'),
      ampora: a.attributes['address'] === '{"ampora":true}',
      internal: a.attributes['custom:setting_internal'] === 'true',
      sensors: a.user.devices.length,
      places: a.user.monitoredLocations.length,
      noSensor: a.attributes['custom:default_device'] === NO_SENSOR,
    }));
    expect(kinds).toContainEqual(expect.objectContaining({ cancelled: true, sensors: 1 }));
    expect(kinds).toContainEqual(
      expect.objectContaining({ ampora: true, sensors: 0, places: 1, noSensor: true }),
    );
    expect(kinds).toContainEqual(expect.objectContaining({ internal: true, sensors: 1 }));
    const cancelledAndActive = production.accounts.find(
      (a) =>
        a.user.devices.some((d) => d.group?.name === 'Cancelled') &&
        a.user.devices.some((d) => d.group?.name !== 'Cancelled'),
    );
    // If no such account were found, the left side would be undefined and the right side the text
    // "0undefined", so the check still fails.
    expect(cancelledAndActive?.attributes['custom:default_device']).toBe(
      `0${cancelledAndActive?.user.devices.find((d) => d.group?.name === 'Cancelled')?.serialNumber}`,
    );
    for (const account of production.accounts) {
      expect(account.attributes['custom:user_id']).toBe(String(account.user.id));
      // The pattern also pins the two fixed digits that uuidFor writes, the 4 and the 8.
      expect(account.attributes['sub']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8/);
    }
  });

  it('holds a customer with two billed sensors, one renewing with its card and one not', () => {
    // Only sensors whose group names a billing provider count, so the demo user's partner sensor
    // does not.
    const billed = production.accounts.filter(
      (a) =>
        a.user.devices.filter((d) => d.group?.billingProvider).length === 2 &&
        a.email !== DEMO_ACCOUNT.email,
    );
    const records = billed.flatMap((a) =>
      a.user.devices.map((d) => production.billing.find((b) => b.serialNumber === d.serialNumber)),
    );
    expect(records.map((r) => [r?.stripeSubscriptionId !== null, r?.last4 !== ''])).toEqual([
      [true, true],
      [false, false],
    ]);
    // Cutting the ten characters of the date leaves the time; the missing "Z" shows that it is
    // local noon.
    expect(records.map((r) => r?.veskRenewalDate?.slice(10))).toEqual(['T12:00:00', 'T12:00:00']);
  });

  it('gives the demo user notifications of every category, read and unread', () => {
    const mine = production.notifications.filter((n) => n.userId === DEMO_ACCOUNT.userId);
    expect(new Set(mine.map((n) => n.eventCategory))).toEqual(
      new Set(['Fire', 'Outage', 'PowerQuality', 'PowerGrid', 'Other']),
    );
    expect(new Set(mine.map((n) => n.isAcknowledged))).toEqual(new Set([true, false]));
    expect(new Set(mine.map((n) => n.eventType)).size).toBeGreaterThan(5);
    // Three pages of twelve, five unread of which two are "Fire" hazards.
    const unread = mine.filter((n) => !n.isAcknowledged);
    // Ids 9001 to 9010 and 9012 to 9031 make 30; unread are 9001, 9002, 9003, 9006 and 9012.
    expect([mine.length, unread.length]).toEqual([30, 5]);
    // 9001 and 9012; the unread 9002 is a "UtilityFire", which is a different type in the same
    // category.
    expect(unread.filter((n) => n.eventType === 'Fire').length).toBe(2);
    expect(new Set(mine.map((n) => n.id)).size).toBe(30);
  });

  it('gives the outage customer 30 notifications with a split message, a link and a logo', () => {
    const mine = production.notifications.filter((n) => n.userId === 1003);
    const unread = mine.filter((n) => !n.isAcknowledged).map((n) => n.eventType);
    // 9011 plus 9101 to 9129.
    expect([mine.length, new Set(mine.map((n) => n.id)).size]).toEqual([30, 30]);
    // Sorted by name, so the order of the seeds does not matter.
    expect(unread.sort()).toEqual([
      'CommunityPowerOutage',
      'CommunityPowerOutage',
      'Fire',
      'UtilityFire',
    ]);
    const detailed = mine.find((n) => n.linkUrl && n.logoUrl);
    expect(detailed?.message?.split('\n')).toHaveLength(3);
    expect(detailed?.linkUrl).toMatch(/^https:/);
  });

  it('tells the instances apart by names and by every secret', () => {
    const names = (w: typeof production) => [
      ...w.news.map((n) => n.title ?? ''),
      ...w.accounts.flatMap((a) => a.user.sites.map((s) => s.displayName ?? '')),
    ];
    expect(names(staging).every((name) => name.includes('(staging)'))).toBe(true);
    expect(names(production).some((name) => name.includes('staging'))).toBe(false);
    const prodSecrets = secretsOf(production);
    // An empty overlap means that a secret seen in a request identifies the instance it belongs
    // to.
    expect(secretsOf(staging).filter((s) => prodSecrets.includes(s))).toEqual([]);
    // Ids stay equal on purpose of the comparison: only names and secrets may tell the instances
    // apart.
    expect(staging.accounts.map((a) => a.user.id)).toEqual(
      production.accounts.map((a) => a.user.id),
    );
  });

  it('lists every password, API key and push token as a secret', () => {
    const secrets = secretsOf(production);
    for (const account of production.accounts) {
      expect(secrets).toContain(account.password);
      expect(secrets).toContain(account.attributes['custom:api_key']);
    }
    for (const device of production.mobileDevices) {
      expect(secrets).toContain(device.token);
    }
  });
});
