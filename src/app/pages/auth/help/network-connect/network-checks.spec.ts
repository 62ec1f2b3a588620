/*
 * Runs locationPermitted through a table of phone states and checks its answer, the permission
 * prompts it raised and whether it rechecked afterwards. Each row describes a phone, osOf turns
 * that into a fake OsDiagnosticsPort plus a recheck function, and both log their calls. A last
 * test covers a port method that throws at the call instead of rejecting.
 */
import { LocationAuthorization } from '../../../../services/platform/os-diagnostics.port';
import { OsDiagnosticsPort } from '../../../../services/platform/os-diagnostics.port';
import { locationPermitted } from './network-checks';

interface Phone {
  /**
   * For this and the fields below, 'fails' makes the call reject, and an unset field takes the
   * default given in osOf.
   */
  servicesOn?: boolean | 'fails';
  available?: boolean | 'fails';
  status?: LocationAuthorization | 'fails';
  /** What the recheck after a request reports. */
  after?: { OS: boolean; App: boolean };
  requestAnswer?: LocationAuthorization | 'fails';
}

/**
 * The defaults are services on, location not available and status 'not_requested', so a row that
 * sets just a status gets past the first two questions and reaches the switch on it.
 */
function osOf(p: Phone) {
  const requests: string[] = [];
  // Uses ?? so that an explicit false is kept: servicesOn: false answers false, while an unset one
  // answers true.
  const answer =
    <T>(value: T | 'fails' | undefined, fallback: T) =>
    () =>
      value === 'fails'
        ? Promise.reject(new Error('read failed'))
        : Promise.resolve(value ?? fallback);
  const request = (name: string) => () => {
    // Logged before the answer is made, so a request that fails still counts as asked.
    requests.push(name);
    return answer(p.requestAnswer, 'granted' as LocationAuthorization)();
  };
  const os = {
    isLocationEnabled: answer(p.servicesOn, true),
    isLocationAvailable: answer(p.available, false),
    getLocationAuthorizationStatus: answer(p.status, 'not_requested' as LocationAuthorization),
    requestLocationAuthorization: request('location'),
    requestFineLocationPermission: request('fine'),
  } as unknown as OsDiagnosticsPort;
  const rechecks: number[] = [];
  const recheck = async () => {
    rechecks.push(1);
    return p.after ?? { OS: true, App: true };
  };
  return { os, requests, recheck, rechecks };
}

describe('the location step', () => {
  it.each<[string, Phone, 'android' | 'ios', boolean, string[]]>([
    ['services off', { servicesOn: false }, 'android', false, []],
    ['services unreadable', { servicesOn: 'fails' }, 'ios', false, []],
    ['location available', { available: true }, 'android', true, []],
    ['availability unreadable', { available: 'fails' }, 'ios', false, []],
    ['status unreadable', { status: 'fails' }, 'android', false, []],
    ['not requested, granted after', { status: 'not_requested' }, 'android', true, ['location']],
    ['not requested, granted after', { status: 'not_requested' }, 'ios', true, ['location']],
    [
      'not requested, refused at the prompt',
      { status: 'not_requested', after: { OS: true, App: false } },
      'ios',
      false,
      ['location'],
    ],
    [
      'not requested, the request fails',
      { status: 'not_requested', requestAnswer: 'fails' },
      'android',
      false,
      ['location'],
    ],
    ['granted', { status: 'granted' }, 'android', true, []],
    ['granted', { status: 'granted' }, 'ios', true, []],
    ['granted when in use', { status: 'granted_when_in_use' }, 'android', false, []],
    ['granted when in use', { status: 'granted_when_in_use' }, 'ios', true, []],
    ['denied once', { status: 'denied_once' }, 'android', false, []],
    ['denied once', { status: 'denied_once' }, 'ios', false, []],
    [
      'denied always, granted on asking again',
      { status: 'denied_always', requestAnswer: 'granted_when_in_use' },
      'android',
      true,
      ['fine'],
    ],
    [
      'denied always, refused again',
      { status: 'denied_always', requestAnswer: 'denied_always' },
      'android',
      false,
      ['fine'],
    ],
    [
      'denied always, the request fails',
      { status: 'denied_always', requestAnswer: 'fails' },
      'android',
      false,
      ['fine'],
    ],
    ['denied always', { status: 'denied_always' }, 'ios', false, []],
    ['restricted', { status: 'restricted' }, 'android', false, []],
    ['restricted', { status: 'restricted' }, 'ios', false, []],
    ['unknown status', { status: 'unknown' }, 'ios', false, []],
  ])('%s on %s: %s after requests %j', async (_case, phone, platform, expected, requests) => {
    const fake = osOf(phone);
    await expect(locationPermitted(fake.os, fake.recheck, platform)).resolves.toBe(expected);
    expect(fake.requests).toEqual(requests);
    // A recheck follows a location request that got an answer. A failed request ends the check
    // early, and the fine location request is judged by its own answer, so both expect 0.
    expect(fake.rechecks.length).toBe(
      requests[0] === 'location' && phone.requestAnswer !== 'fails' ? 1 : 0,
    );
  });

  it('answers no when a question throws instead of answering', async () => {
    const fake = osOf({});
    // Throws synchronously, so there is no promise to reject. locationPermitted calls the question
    // inside a Promise executor, which turns the throw into a rejection, then into undefined, and
    // so into false.
    (fake.os as unknown as Record<string, unknown>)['isLocationEnabled'] = () => {
      throw new Error('plugin missing');
    };
    await expect(locationPermitted(fake.os, fake.recheck, 'ios')).resolves.toBe(false);
  });
});
