/*
 * Checks the two pure functions behind the home page, homeView and stampAfterNavigation, without
 * rendering anything. The hazard and view helpers build inputs from defaults, so each table row
 * names just what differs. The regions helper flattens a HomeView into strings in screen order,
 * which lets one array comparison cover presence, order and look together. Header colours,
 * malformed backend fields and the outage stamp have their own checks.
 */
import { FireHazardStatus } from '../../../../../api/fire/model';
import { DataStatus } from '../../../../models/data-status';
import { HomeInputs, HomeView, homeView, stampAfterNavigation } from './home-view';

/**
 * The four constants cover every pairing of the two flags. Receiving picks the normal header over
 * the not-connected one, and questionable picks the connecting text in either, so STARTING gives a
 * normal header in grey and WAITING a not-connected one that says Connecting...
 */
const RECEIVING: DataStatus = { receiving: true, questionable: false };
const STARTING: DataStatus = { receiving: true, questionable: true };
const WAITING: DataStatus = { receiving: false, questionable: true };
const STOPPED: DataStatus = { receiving: false, questionable: false };

/**
 * The default levels, 95 and 80, are not monitoring levels (99 and 100), so a row gets the
 * magnifier or a monitoring block only by setting a level itself. Without gt the case record is
 * null, which homeView treats like a closed case.
 */
function hazard(
  e?: string,
  u?: string,
  levels: { le?: number; lu?: number; gt?: string } = {},
): FireHazardStatus {
  return {
    efhStatus: { status: e, level: levels.le ?? 95, hexColor: '#c62828' },
    ufhStatus: { status: u, level: levels.lu ?? 80, hexColor: '#f9a825' },
    hexColor: { medium: '#e57373', dark: '#b71c1c' },
    message: 'Backend message',
    guidedTroubleshootingRecord: levels.gt ? { status: levels.gt as never } : null,
  };
}

/**
 * The spread comes last so that a row's values replace the defaults, which describe a connected
 * app in the foreground with no hazard record.
 */
function view(partial: Partial<HomeInputs>): HomeView {
  return homeView({
    hazard: undefined,
    status: RECEIVING,
    connectError: false,
    showReconnect: false,
    appForeground: true,
    ...partial,
  });
}

/** The regions in screen order, with what decides each one's look. */
function regions(v: HomeView): string[] {
  // Absent regions come out as false and are filtered away, while the header always gives a
  // string. An efh card with neither block still yields 'efh-lower:', which is not empty and so
  // stays in the list.
  return [
    v.banner && `banner${v.bannerSpinner ? '+spinner' : ''}`,
    `${v.header.variant}:${v.header.icon}${v.header.iconGrey ? '(grey)' : ''}:${v.header.text}`,
    v.efh && `efh:${v.efhSubtitle}`,
    v.ufh && 'ufh',
    v.notReceiving && `not-receiving:${v.codes.join('+')}`,
    v.live && 'house',
    v.efh &&
      `efh-lower:${[v.efhRespond && 'respond', v.efhMonitoring && 'monitoring'].filter(Boolean).join('+')}`,
    v.ufh && `ufh-lower:${v.ufhMonitoring ? 'monitoring' : 'contact'}`,
    v.cardsRow && `cards${v.live ? '+voltage' : ''}`,
  ].filter((r): r is string => !!r);
}

// The efh and ufh cards exclude each other. A fire state wins over PowerQualityHazard, while
// ElevatedSuspicious gives way to it, so the same utility status leads to efh with HazardFound and
// to ufh with ElevatedSuspicious.
describe('home page regions', () => {
  // The icon looks at both levels, the efh blocks at Le alone: with Le 90 and Lu 99 the magnifier
  // shows, yet the block is respond. An open case keeps respond even at Le 100, next to
  // monitoring. A closed case at 99 loses respond, and a case that is neither open nor closed at
  // 95 gets neither block.
  it.each<[string, Partial<HomeInputs>, string[]]>([
    [
      'a safe sensor with data',
      { hazard: hazard('NoHazards', 'NoHazards') },
      ['normal:house:Backend message', 'house', 'cards+voltage'],
    ],
    [
      'HazardFound with PowerQualityHazard: EFH only, white disc',
      { hazard: hazard('HazardFound', 'PowerQualityHazard') },
      [
        'normal:flame:Backend message',
        'efh:Safety Hazard',
        'house',
        'efh-lower:respond',
        'cards+voltage',
      ],
    ],
    [
      'ElevatedSuspicious with PowerQualityHazard: UFH only, white disc',
      { hazard: hazard('ElevatedSuspicious', 'PowerQualityHazard') },
      ['normal:flame:Backend message', 'ufh', 'house', 'ufh-lower:contact', 'cards+voltage'],
    ],
    [
      'ElevatedSuspicious alone: EFH with its own icon',
      { hazard: hazard('ElevatedSuspicious', 'NoHazards') },
      [
        'normal:elevated:Backend message',
        'efh:Safety Hazard',
        'house',
        'efh-lower:respond',
        'cards+voltage',
      ],
    ],
    [
      'PossibleFire with Lu 99: magnifier, blocks chosen by Le',
      { hazard: hazard('PossibleFire', 'NoHazards', { le: 90, lu: 99 }) },
      [
        'normal:magnifier:Backend message',
        'efh:Fire Hazard',
        'house',
        'efh-lower:respond',
        'cards+voltage',
      ],
    ],
    [
      'an open case with Le 100: both blocks',
      { hazard: hazard('HazardFound', 'NoHazards', { le: 100, gt: 'InProgress' }) },
      [
        'normal:magnifier:Backend message',
        'efh:Safety Hazard',
        'house',
        'efh-lower:respond+monitoring',
        'cards+voltage',
      ],
    ],
    [
      'a closed case at a monitoring level: monitoring only',
      { hazard: hazard('HazardFound', 'NoHazards', { le: 99, gt: 'Completed' }) },
      [
        'normal:magnifier:Backend message',
        'efh:Safety Hazard',
        'house',
        'efh-lower:monitoring',
        'cards+voltage',
      ],
    ],
    [
      'a case of another status below monitoring: only the action bar',
      { hazard: hazard('HazardFound', 'NoHazards', { le: 95, gt: 'Unknown' }) },
      ['normal:flame:Backend message', 'efh:Safety Hazard', 'house', 'efh-lower:', 'cards+voltage'],
    ],
    [
      'a utility hazard at Lu 100: the monitoring text',
      { hazard: hazard('None', 'PowerQualityHazard', { lu: 100 }) },
      ['normal:magnifier:Backend message', 'ufh', 'house', 'ufh-lower:monitoring', 'cards+voltage'],
    ],
    [
      'the hub failing on the initial status',
      { hazard: hazard('NoHazards', 'NoHazards'), connectError: true },
      ['notConnected:default:Not Connected', 'not-receiving:SIGRCONCT', 'cards'],
    ],
    [
      'waiting for the first reading',
      { hazard: hazard('NoHazards', 'NoHazards'), status: WAITING },
      ['notConnected:default:Connecting...', 'not-receiving:VSKNDTA', 'cards'],
    ],
    [
      'streaming just started: grey header, house and voltage',
      { hazard: hazard('HazardFound', 'NoHazards'), status: STARTING },
      [
        'normal:flame(grey):Connecting...',
        'efh:Safety Hazard',
        'house',
        'efh-lower:respond',
        'cards+voltage',
      ],
    ],
    [
      'the reconnect banner hides the not-receiving, house and voltage cards',
      { hazard: hazard('NoHazards', 'NoHazards'), status: STOPPED, showReconnect: true },
      ['banner+spinner', 'notConnected:default:Not Connected', 'cards'],
    ],
    [
      'PossibleFire while not connected: the hazard cards stay',
      { hazard: hazard('PossibleFire', 'NoHazards'), status: STOPPED },
      [
        'notConnected:default:Not Connected',
        'efh:Fire Hazard',
        'not-receiving:VSKNDTA',
        'efh-lower:respond',
        'cards',
      ],
    ],
    [
      'in the background: no house, no cards row, banner without spinner',
      { hazard: hazard('NoHazards', 'NoHazards'), appForeground: false, showReconnect: true },
      ['banner', 'normal:house:Backend message'],
    ],
    ['no hazard record at all', { hazard: undefined }, ['normal:house:', 'house', 'cards+voltage']],
  ])('%s', (_, inputs, expected) => {
    // The whole list is compared, so an extra region or a changed order fails as surely as a
    // missing one.
    expect(regions(view(inputs))).toEqual(expected);
  });

  // The expected tuple is band, icon box and icon opacity. STARTING replaces the backend's colours
  // with the greys but keeps opacity 1, because dimming to 0.75 needs a not-connected header whose
  // status is not questionable, as with STOPPED.
  it.each<[string, Partial<HomeInputs>, [string | undefined, string | undefined, number]]>([
    ['the backend colours', { hazard: hazard('HazardFound') }, ['#b71c1c', '#e57373', 1]],
    [
      'greys while connecting',
      { hazard: hazard('HazardFound'), status: STARTING },
      ['#333333', '#505050', 1],
    ],
    ['no colours: the header stays black', { hazard: { message: 'x' } }, [undefined, undefined, 1]],
    ['not connected, dimmed icon', { status: STOPPED }, ['#333333', '#505050', 0.75]],
    ['not connected while connecting, opaque icon', { status: WAITING }, ['#333333', '#505050', 1]],
  ])('header colours: %s', (_, inputs, [band, iconBox, opacity]) => {
    const { header } = view(inputs);
    expect([header.band, header.iconBox, header.iconOpacity]).toEqual([band, iconBox, opacity]);
  });

  it('reads malformed backend fields as absent', () => {
    // The cast goes through unknown because the model's types refuse these values. The number, the
    // object and the array are not strings, so each reads as undefined, and the level '99' fails
    // the strict comparison with the number 99.
    const bad = {
      efhStatus: { status: 42, level: '99' },
      hexColor: { dark: { evil: true } },
      message: ['not text'],
    } as unknown as FireHazardStatus;
    const v = view({ hazard: bad });
    // The header string ends after the second colon because an unusable message becomes empty
    // text.
    expect(regions(v)).toEqual(['normal:house:', 'house', 'cards+voltage']);
    expect(v.header.band).toBeUndefined();
  });
});

describe('outage refresh stamp', () => {
  // A fixed time, distinct from both 0 and the starting stamp 123, so each result shows which
  // branch returned it.
  const now = 1_800_000_000;
  // The result is 0 only for the exact previous URL /lumaris; the map tab's longer path gives the
  // present time. The last two rows also come from /lumaris but keep 123, one because the page is
  // not entered, the other because the target is not home.
  it.each<[string, { url: string; previousUrl?: string; isInit: boolean }, number]>([
    [
      'back from the top-level map',
      { url: '/home/tabs/home', previousUrl: '/lumaris', isInit: true },
      0,
    ],
    [
      'back from the map tab',
      { url: '/home/tabs/home', previousUrl: '/home/tabs/lumaris', isInit: true },
      now,
    ],
    ['not entered', { url: '/home/tabs/home', previousUrl: '/lumaris', isInit: false }, 123],
    ['another screen', { url: '/home/tabs/news', previousUrl: '/lumaris', isInit: true }, 123],
  ])('%s', (_, nav, stamp) => {
    // previousUrl is optional in the table but a required key of the parameter, where it may be
    // undefined; naming it after the spread satisfies that type for rows that omit it.
    expect(stampAfterNavigation(123, { ...nav, previousUrl: nav.previousUrl, now })).toBe(stamp);
  });
});
