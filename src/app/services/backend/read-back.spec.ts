/*
 * Pairs failed writes with reads that confirm, deny or throw, and checks the verdict each pair
 * gives. Reads and writes are plain async functions here, so no HTTP client takes part. The
 * verdict is tested first, then the stored record `writeReadingBack` hands back, and last the
 * field comparisons that a caller can pass as its `holds` test.
 */
import { MonitoredLocation, Site } from '../../../api/fire/model';
import { afterFailedWrite, placeHolds, readBack, siteHolds, writeReadingBack } from './read-back';
import { writeFailures } from './write-failures.fake';

describe('read-back after a failed write', () => {
  // Returns the read as a function, so a table row can carry its outcome as plain data. An Error
  // is thrown inside the async body and so reaches the caller as a rejected promise.
  const shows = (answer: boolean | Error) => async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  };

  it.each<[string, unknown, boolean | Error, string]>([
    ['a refusal is not read back', writeFailures.refused(), true, 'refused'],
    ['a capped write the read shows landed', writeFailures.capped(), true, 'landed'],
    ['a capped write the read does not show', writeFailures.capped(), false, 'unconfirmed'],
    ['a capped write whose read fails', writeFailures.capped(), new Error('read'), 'unconfirmed'],
    ['a lost connection the read shows landed', writeFailures.lost(), true, 'landed'],
    ['an unreadable answer the read does not show', new TypeError('body'), false, 'unconfirmed'],
  ])('%s', async (_name, failure, read, verdict) => {
    const reads = vi.fn(shows(read));
    expect(await afterFailedWrite(failure, reads)).toBe(verdict);
    // The refusal row's read would answer true, so a stray read-back would turn its verdict into
    // 'landed'; the count shows the read is skipped, not just ignored.
    expect(reads).toHaveBeenCalledTimes(verdict === 'refused' ? 0 : 1);
  });

  it.each<[boolean | Error, string]>([
    [true, 'shown'],
    [false, 'absent'],
    [new Error('read'), 'unreadable'],
  ])('a read of %s tells "%s"', async (read, told) => {
    expect(await readBack(shows(read))).toBe(told);
  });

  it('takes the record read as the answer only when it holds what was sent', async () => {
    const sent = { id: 1, displayName: 'Lake House' };
    const read = async () => ({ id: 1, displayName: 'Lake Cabin' });
    // Looks at the name alone: the cabin read back has the same id but fails this test, so the
    // write stays unconfirmed and the record found travels along in `read`.
    const holds = (s?: { displayName?: string }) => s?.displayName === 'Lake House';
    const failing = () => Promise.reject(writeFailures.capped());
    expect(await writeReadingBack(async () => sent, read, holds)).toEqual({ stored: sent });
    expect(await writeReadingBack(failing, read, holds)).toEqual({
      failure: 'unconfirmed',
      read: { id: 1, displayName: 'Lake Cabin' },
    });
    expect(await writeReadingBack(failing, async () => sent, holds)).toEqual({ stored: sent });
    // The result also has a `read` key holding undefined, since nothing was read; `toEqual` treats
    // that as absent.
    expect(
      await writeReadingBack(() => Promise.reject(writeFailures.refused()), read, holds),
    ).toEqual({ failure: 'refused' });
  });

  // The second address line is an empty string so that a stored null can be compared with it.
  const SITE = {
    id: 2102,
    displayName: 'Lake House',
    addressLine1: '9 Shore Rd',
    addressLine2: '',
    city: 'Lakeville',
    stateProvince: 'CT',
    country: 'USA',
    postalCode: '06039',
  };
  // Coordinates and time zone are outside the compared fields, so a service that fills them in
  // still holds what was sent.
  it.each<[string, object | undefined, boolean]>([
    ['the same name and address', { ...SITE, latitude: 41.9, timeZone: 'America/New_York' }, true],
    ['a blank second line stored as null', { ...SITE, addressLine2: null }, true],
    ['the old name', { ...SITE, displayName: 'Lake Cabin' }, false],
    ['another city', { ...SITE, city: 'Salisbury' }, false],
    ['no site', undefined, false],
  ])('a stored site with %s holds the sent one: %s', (_name, stored, holds) => {
    expect(siteHolds(stored as Site | undefined, SITE)).toBe(holds);
  });

  // Second street line and country are left out on purpose: absent on both sides compares as equal
  // empty text.
  const PLACE = {
    id: 3101,
    name: 'Cabin',
    address: {
      streetLine1: '27 Maple St',
      city: 'Hartford',
      stateProvince: 'CT',
      postalCode: '06105',
    },
  };
  // Without an address each stored text counts as empty, which differs from the '27 Maple St' that
  // was sent.
  it.each<[string, object | undefined, boolean]>([
    ['the same name and address, placed', { ...PLACE, latitude: 41.7, longitude: -72.6 }, true],
    ['the old name', { ...PLACE, name: 'Home' }, false],
    ['another street', { ...PLACE, address: { ...PLACE.address, streetLine1: '1 Elm St' } }, false],
    ['no address', { ...PLACE, address: undefined }, false],
    ['no place', undefined, false],
  ])('a stored place with %s holds the sent one: %s', (_name, stored, holds) => {
    expect(placeHolds(stored as MonitoredLocation | undefined, PLACE)).toBe(holds);
  });
});
