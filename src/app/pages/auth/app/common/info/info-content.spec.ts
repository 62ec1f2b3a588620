/*
 * Checks how info texts are prepared and what the packaged JSON files hold. The marker and link
 * helpers run on small tables of made-up values, while the text tests read the real assets from
 * disk. Both meet in the outage test, which runs the link helper over the packaged messages.
 */
import { INFO_PAGE_NAMES, POPOVER_PAGE_NAMES } from '../../../../../config/content';
import { fillMarkers, InfoContent, isShopLink, MarkerValues } from './info-content';

const WEB_SITE = 'https://vesk.example';

const VALUES: MarkerValues = {
  helpEmail: 'help@vesk.example',
  userId: '42',
  appVersion: '2.2.15',
  osType: 'Android',
  osVersion: '14',
};

describe('fillMarkers', () => {
  // A case overrides some of VALUES. In the table-order case the mail marker becomes '##USERID##'
  // first, so the text holds that marker twice; the user id then fills the first one, giving 'A 42
  // B ##USERID##'. The '##APPVERSION##' that comes in with the OS version stays, because that
  // marker has had its turn. In the '$' case, '$$' must stay two characters, where a plain
  // replacement string would shrink it to one.
  it.each([
    [
      'fills only the first occurrence of each marker',
      '##USERID## ##USERID## ##OSTYPE##',
      {},
      '42 ##USERID## Android',
    ],
    [
      'fills the address and the link-text markers with the same mailbox',
      '<a href="mailto:##HELPEMAIL##">##HELPEMAILTXT##</a> ##HELPEMAIL##',
      {},
      '<a href="mailto:help@vesk.example">help@vesk.example</a> ##HELPEMAIL##',
    ],
    [
      'goes through the markers in table order',
      // A value holding a later marker gets that marker filled; one holding an earlier one keeps it.
      'A ##HELPEMAIL## B ##USERID## C ##OSVERSION##',
      { helpEmail: '##USERID##', osVersion: '##APPVERSION##' },
      'A 42 B ##USERID## C ##APPVERSION##',
    ],
    [
      'escapes HTML in a value',
      'v##APPVERSION## on ##OSVERSION##',
      { appVersion: '<b>1</b>', osVersion: `"O'S" & co` },
      'v&lt;b&gt;1&lt;/b&gt; on &quot;O&#39;S&quot; &amp; co',
    ],
    [
      'keeps "$" patterns of a value literal',
      'v##APPVERSION##',
      { appVersion: "$& $1 $$ $` $'" },
      'v$&amp; $1 $$ $` $&#39;',
    ],
  ])('%s', (_case, message, values, expected) => {
    expect(fillMarkers(message, { ...VALUES, ...values })).toBe(expected);
  });
});

describe('packaged texts', () => {
  // The path is relative to the working directory, so the tests have to run from the project root.
  // T is a cast and nothing checks the parsed JSON against it.
  async function read<T>(path: string): Promise<T> {
    const { readFileSync } = await import('node:fs');
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  }
  const info = (name: string) => read<InfoContent>(`src/assets/info/${name}.json`);

  it('holds exactly the eighteen listed texts, each with a title and a message', async () => {
    const { readdirSync } = await import('node:fs');
    // Both sides are sorted, so the order of the list does not matter, but an extra or a missing
    // file fails.
    expect(readdirSync('src/assets/info').sort()).toEqual(
      INFO_PAGE_NAMES.map((name) => `${name}.json`).sort(),
    );
    expect(INFO_PAGE_NAMES).toHaveLength(18);
    for (const name of INFO_PAGE_NAMES) {
      const content = await info(name);
      // The name passed as second argument shows up in the failure message and tells which text
      // broke the loop.
      expect(typeof content.title, name).toBe('string');
      expect(content.title.length, name).toBeGreaterThan(0);
      expect(content.message.length, name).toBeGreaterThan(0);
      // A header title is expected in 'power_outages' and has to be absent from the other texts.
      expect(content.headerTitle === undefined, name).toBe(name !== 'power_outages');
    }
  });

  it.each([
    ['homeflow', 'How Vesk Works'],
    ['homeflowvolts', 'About Your Electricity'],
    ['homehifi', 'Hi-Fi Information'],
    ['homevolts', 'Volts Information'],
    ['hvaccombined', 'Vesk has detected multiple faults'],
    ['hvaccycles', 'Short Cycling Fault'],
    ['hvacmain', 'About Vesk HVAC Monitoring'],
    ['hvacstartup', 'Start Up Fault'],
    ['learningmode', 'How Vesk Works'],
    ['minimumandroid', 'Minimum Android Version'],
    ['playbook_expectations', 'Vesk Facts'],
    ['playbook_identified', 'When Vesk Identifies a Fire Hazard'],
    ['playbook_longterm', 'Vesk Facts'],
    ['playbook_vesksaves', 'Vesk Facts'],
    ['power_outages', 'Learn more about Vesk Power'],
    ['powerquality', 'About Vesk Power Quality'],
    ['setupsensorloc', 'Vesk Location'],
    ['ufhengage', 'About Vesk Utility Fire Hazard'],
  ])('%s is titled "%s"', async (name, title) => {
    expect((await info(name)).title).toBe(title);
  });

  it('has every marker exactly once in the minimum-Android text', async () => {
    const { message } = await info('minimumandroid');
    for (const marker of [
      'HELPEMAIL',
      'HELPEMAILTXT',
      'USERID',
      'APPVERSION',
      'OSTYPE',
      'OSVERSION',
    ]) {
      // Splitting at a marker that occurs once gives two pieces; none would give one piece and two
      // would give three. A second occurrence matters because fillMarkers would leave it unfilled.
      expect(message.split(`##${marker}##`), marker).toHaveLength(2);
    }
  });

  it.each([
    ['https://www.vesk.example/shop/fire-prevention-sensor-and-service/', WEB_SITE, true],
    ['https://vesk.example/shop/', WEB_SITE, true],
    ['https://www.vesk.example/shop/', 'https://shop-host.example', false],
    ['https://shop-host.example/shop/', 'https://shop-host.example', true],
    ['https://www.vesk.example/help/', WEB_SITE, false],
    ['https://www.vesk.example/shop/', 'not an address', false],
  ])('%s is a shop link of %s: %s', (href, site, shop) => {
    expect(isShopLink(href, site)).toBe(shop);
  });

  it('links the outage text to the shop, and no other text', async () => {
    // Takes a text's name once per shop link found, so the single entry expected below also means
    // that the outage text has exactly one.
    const shopLinks: string[] = [];
    for (const name of INFO_PAGE_NAMES) {
      // match gives null when a text has no links, hence the empty list.
      const links = (await info(name)).message.match(/href="[^"]*"/g) ?? [];
      shopLinks.push(...links.filter((link) => isShopLink(link, WEB_SITE)).map(() => name));
    }
    expect(shopLinks).toEqual(['power_outages']);
    expect((await info('power_outages')).message).toContain('>Set up a Vesk sensor now</a>');
  });

  it('packages the first-run popover text', async () => {
    expect(POPOVER_PAGE_NAMES).toEqual(['homeFirstRun']);
    const popover = await read<Record<string, unknown>>('src/assets/popover/homeFirstRun.json');
    // toMatchObject ignores further fields, so the message is checked on its own afterwards.
    expect(popover).toMatchObject({ title: null, button: 'Got it' });
    expect(popover['message']).toContain('assets/imgs/info-graphic.svg');
  });
});
