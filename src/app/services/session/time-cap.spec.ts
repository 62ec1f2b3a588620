/*
 * Covers the time cap on a promise, run on fake timers so that no test waits for real, and the
 * sorting of identity failures into signed out or not. The two meet in `TimedOut`: a late answer
 * must not count as a sign-out.
 */
import { isSignedOutError } from './identity.service';
import { capped, TimedOut } from './time-cap';

describe('capped', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes on an answer or a failure that comes in time', async () => {
    await expect(capped(Promise.resolve('user'), 1000)).resolves.toBe('user');
    const refused = { code: 'NotAuthorizedException' };
    await expect(capped(Promise.reject(refused), 1000)).rejects.toBe(refused);
    // A cap timer still pending after the work has settled would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with TimedOut once the cap has passed without an answer', async () => {
    // The catch is attached at once, so the rejection is handled whenever it comes and `outcome`
    // resolves to the error.
    const outcome = capped(new Promise(() => undefined), 1000).catch((err: unknown) => err);
    await vi.advanceTimersByTimeAsync(999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Lets pending promise callbacks run, so a cap that fired at 999 ms would have set the flag.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(TimedOut);
  });
});

describe('which identity failures mean signed out', () => {
  it.each([
    ['no stored session', { code: 'UserNotSignedIn' }, true],
    ['a refused refresh', { code: 'NotAuthorizedException' }, true],
    ['a deleted user', { code: 'UserNotFoundException' }, true],
    ['an unreachable pool', { code: 'NetworkError' }, false],
    ['a failing pool', { code: 'UnknownError' }, false],
    ['an internal error of the pool', { code: 'InternalErrorException' }, false],
    ['no answer in time', new TimedOut('late'), false],
    ['a plain error', new Error('boom'), false],
    ['nothing', undefined, false],
  ])('%s: %s', (_case, err, signedOut) => {
    expect(isSignedOutError(err)).toBe(signedOut);
  });
});
