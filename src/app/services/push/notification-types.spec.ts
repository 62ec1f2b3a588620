/*
 * Checks how event types become names, icons and colours. Whole display records are compared,
 * fallbacks included, then the legend's length and order, and last the presence of the image files
 * on disk.
 */
import { notificationIcon, notificationLegend } from './notification-types';

describe('event type table', () => {
  // Types are matched with their case, so 'fire' falls back although 'Fire' has a row.
  // 'constructor' is a name that plain objects inherit; it must not be found as a type.
  it.each([
    ['Sag', 'Power Brownout', 'power_brownout.svg', '#996600', '#996600'],
    ['HighTemperature', 'High Temperature Warning', 'high_temperature.svg', '#FF0000', '#ffe3e3'],
    ['PowerOrInternetOutage', 'Internet Outage', 'power_internet_outage.svg', '#0000ff', '#000000'],
    ['UtilityFire', 'Utility Fire Hazard', 'recurringpqproblems.svg', '#ff0000', '#f0c319'],
    [
      'InternetOrPowerRestored',
      'Internet Or Power Restored',
      'power__internet_restore.svg',
      '#666666',
      '#ffffff',
    ],
    ['LowRssi', 'Vesk Event', 'defaulticon.svg', '#f3c300', '#f3c300'],
    ['fire', 'Vesk Event', 'defaulticon.svg', '#f3c300', '#f3c300'],
    ['', 'Vesk Event', 'defaulticon.svg', '#f3c300', '#f3c300'],
    [undefined, 'Vesk Event', 'defaulticon.svg', '#f3c300', '#f3c300'],
    ['constructor', 'Vesk Event', 'defaulticon.svg', '#f3c300', '#f3c300'],
  ])('%j is shown as %s', (type, name, imageName, outline, fill) => {
    expect(notificationIcon(type)).toEqual({
      name,
      imageName,
      imagePath: 'assets/imgs/notifications/',
      notifColor: [outline, fill],
    });
  });

  it('gives a new record on every call', () => {
    const first = notificationIcon('Fire');
    // Changes the colour array as well as a plain field: an array shared between records would
    // carry the edit into the next call.
    first.notifColor[0] = '#000000';
    first.name = 'changed';
    expect(notificationIcon('Fire')).toMatchObject({
      name: 'Fire Hazard',
      notifColor: ['#ff0000', '#ff0000'],
    });
  });

  it('lists 19 legend types in their fixed order', () => {
    const legend = notificationLegend();
    expect(legend).toHaveLength(19);
    expect(legend[0].name).toBe('Fire Hazard');
    expect(legend[1].name).toBe('Potential Fire Hazard');
    expect(legend.at(-1)?.name).toBe('Low Temperature Warning');
    expect(legend.map((icon) => icon.name)).not.toContain('Vesk Event');
    expect(legend.map((icon) => icon.name)).not.toContain('High Temperature Warning');
  });
});

describe('packaged event icons', () => {
  it('has a file for every icon the table names', async () => {
    const { existsSync } = await import('node:fs');
    const types = [...notificationLegend().map((icon) => icon.imageName), 'defaulticon.svg'];
    // The four types added here are not in the legend; a new type outside the legend has its file
    // checked only if it is added too.
    const all = [
      ...types,
      ...['CommunityPowerOutage', 'NoGrounding', 'HighTemperature', 'CommunityInternetOutage'].map(
        (type) => notificationIcon(type).imageName,
      ),
    ];
    // The path is relative, so the tests must run from the directory that holds src.
    const missing = all.filter((name) => !existsSync(`src/assets/imgs/notifications/${name}`));
    expect(missing).toEqual([]);
  });
});
