/*
 * Pins down how a stored value selects an environment and what the two environments' records must
 * have in common. The comparisons use the real configuration records, so an edit to one record
 * that is not matched in the other fails here. The remaining tests cover the addresses and names
 * derived from those records: the hub address, the remote-configuration names and the recognition
 * of backend requests.
 */
import {
  awsmobile,
  awsmobile2,
  ENV,
  ENV2,
  environmentIdFor,
  environmentRecord,
  hubUrl,
  identityRecordFor,
  isBackendUrl,
} from './environments';

describe('environment choice', () => {
  // Only the exact text STAG selects staging; other case, damage or another type falls back to
  // production.
  it.each([
    ['nothing stored', null, 'PROD'],
    ['undefined', undefined, 'PROD'],
    ['"STAG"', 'STAG', 'STAG'],
    ['"PROD"', 'PROD', 'PROD'],
    ['"prod"', 'prod', 'PROD'],
    ['"stag" in lower case', 'stag', 'PROD'],
    ['empty text', '', 'PROD'],
    ['damaged value', 'ST\u0000AG', 'PROD'],
    ['a non-text value', 42, 'PROD'],
  ])('%s selects %s', (_case, stored, id) => {
    expect(environmentIdFor(stored)).toBe(id);
  });

  it('pairs each environment with its own record and identity settings', () => {
    expect(environmentRecord('STAG')).toBe(ENV);
    expect(environmentRecord('PROD')).toBe(ENV2);
    expect(identityRecordFor('STAG')).toBe(awsmobile);
    expect(identityRecordFor('PROD')).toBe(awsmobile2);
    expect(ENV.PRODUCTION).toBe(false);
    expect(ENV2.PRODUCTION).toBe(true);
    expect(ENV.API_BASEPATH).not.toBe(ENV2.API_BASEPATH);
    expect(awsmobile.aws_user_pools_id).not.toBe(awsmobile2.aws_user_pools_id);
  });

  it('keeps the same keys in the same order in both records', () => {
    // Comparing key arrays checks the order too, which comparing the objects would not.
    expect(Object.keys(ENV)).toEqual(Object.keys(ENV2));
    expect(Object.keys(awsmobile)).toEqual(Object.keys(awsmobile2));
    expect(Object.keys(ENV).slice(0, 3)).toEqual(['PRODUCTION', 'APP_NAME', 'APPLE_APPID']);
    expect(Object.keys(ENV).at(-1)).toBe('REMOTE_CONFIG');
    expect(ENV2.APP_VERSION).toBe('2.2.15');
  });
});

describe('hub address', () => {
  it.each([
    ['staging', ENV],
    ['production', ENV2],
  ])('%s is the endpoint text directly followed by "dataHub"', (_name, record) => {
    expect(record.SIGNALR_ENDPOINT.endsWith('/')).toBe(true);
    expect(hubUrl(record)).toBe(`${record.SIGNALR_ENDPOINT}dataHub`);
  });
});

describe('remote-configuration names', () => {
  // Flattens the groups in declaration order. The test below pairs names by index, so both records
  // must list their groups and entries in the same order.
  const names = (record: typeof ENV) =>
    Object.values(record.REMOTE_CONFIG).flatMap((group) => Object.values(group));

  it('appends "_stag" to every staging name except the chat widget key', () => {
    const production = names(ENV2);
    const staging = names(ENV);
    expect(production).toHaveLength(12);
    staging.forEach((name, i) => {
      const expected =
        production[i] === 'zendesk_widget_key' ? production[i] : `${production[i]}_stag`;
      expect(name).toBe(expected);
    });
    expect(production).toContain('lumaris_api');
    expect(production.some((name) => name.endsWith('_stag'))).toBe(false);
  });
});

describe('backend request test', () => {
  it('recognises either base path whichever environment is selected', () => {
    expect(isBackendUrl(`${ENV.API_BASEPATH}/api/v1/Users/1`)).toBe(true);
    expect(isBackendUrl(`${ENV2.API_BASEPATH}/api/v1/Users/1`)).toBe(true);
    expect(isBackendUrl('https://elsewhere.test/api/v1/Users/1')).toBe(false);
    // A substring search would wrongly accept this address, and a plain prefix test the next one,
    // where the host merely begins with the base path. The base path alone, with nothing after it,
    // does not count either.
    expect(isBackendUrl(`https://elsewhere.test/photo?from=${ENV2.API_BASEPATH}/api`)).toBe(false);
    expect(isBackendUrl(`${ENV2.API_BASEPATH}.elsewhere.test/api/v1/Users/1`)).toBe(false);
    expect(isBackendUrl(ENV2.API_BASEPATH)).toBe(false);
  });
});
