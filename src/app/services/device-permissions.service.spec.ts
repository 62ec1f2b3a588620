/*
 * Runs the Bluetooth and location checks against a scripted phone, with the platform name stubbed
 * to pick the Android or the iOS path. Each case builds its fake phone and the service through
 * `setup`, and the check cases compare the returned answer with what the service's subjects hold.
 * Bluetooth answers are published through a zero-delay timer, so those cases need one more turn
 * before reading the subject. The location subjects are already up to date when their check
 * resolves.
 */
import { Capacitor } from '@capacitor/core';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BLUETOOTH_STATE_WAIT_MS, DevicePermissionsService } from './device-permissions.service';
import { BluetoothState, OsDiagnosticsPort } from './platform/os-diagnostics.port';

/** A phone whose answers a test sets; a thrown answer is a failed query. */
class FakeOs {
  available: boolean | Error = true;
  enabled: boolean | Error = true;
  /**
   * Null is a request that ended without an answer; the iOS check then waits for the state
   * handler.
   */
  authorisation: boolean | null | Error = true;
  locationOn: boolean | Error = true;
  locationAvailable: boolean | Error = true;
  /**
   * Holds the handler the service registered last, so a test can report a Bluetooth state at a
   * moment of its choosing.
   */
  handler?: (state: BluetoothState) => void;

  /**
   * One field covers both outcomes: `enabled: false` resolves to false, while `enabled: new
   * Error('no')` rejects with that same error.
   */
  private answer<T>(value: T | Error): Promise<T> {
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }

  /**
   * These functions read the fields when called, not when the object is built, so the values
   * `setup` assigns over the defaults take effect.
   */
  isBluetoothAvailable = () => this.answer(this.available);
  isBluetoothEnabled = () => this.answer(this.enabled);
  requestBluetoothAuthorization = () => this.answer(this.authorisation);
  setBluetoothStateHandler = (h?: (state: BluetoothState) => void) => (this.handler = h);
  isLocationEnabled = () => this.answer(this.locationOn);
  isLocationAvailable = () => this.answer(this.locationAvailable);
}

function setup(platform: 'ios' | 'android', change: Partial<FakeOs> = {}) {
  // Stubbed before the service is injected, because its constructor already asks whether it runs
  // on a phone.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  const os = Object.assign(new FakeOs(), change);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: OsDiagnosticsPort, useValue: os }],
  });
  const service = TestBed.inject(DevicePermissionsService);
  return { os, service };
}

/** Lets the zero-delay publication happen. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DevicePermissionsService', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // One Bluetooth case fakes the clock. Were it left faked, `nextTurn` in a later case would
    // never resolve, as nothing would advance its timer.
    vi.useRealTimers();
  });

  it('starts with no Bluetooth answer and location missing', () => {
    const { service } = setup('android');
    expect(service.bleEnabled.value).toBeNull();
    expect(service.locationOsAuthorized.value).toBe(false);
    expect(service.locationAppEnabled.value).toBe(false);
  });

  describe('Bluetooth', () => {
    // The iOS rows with `available: false` go on to the authorisation request. A failing request
    // counts as a refusal and resolves to false, unlike a failing availability query, which
    // rejects.
    it.each([
      ['android adapter on', 'android', {}, true],
      ['android adapter off', 'android', { enabled: false }, false],
      ['ios available', 'ios', {}, true],
      ['ios asked and allowed', 'ios', { available: false, authorisation: true }, true],
      ['ios asked and refused', 'ios', { available: false, authorisation: false }, false],
      ['ios request failing', 'ios', { available: false, authorisation: new Error('x') }, false],
    ] as const)('%s', async (_name, platform, change, expected) => {
      const { service } = setup(platform, change as Partial<FakeOs>);
      const answer = await service.checkBluetoothPermissions();
      expect(answer).toBe(expected);
      // Published a turn later: whoever awaited the check ran first.
      expect(service.bleEnabled.value).toBeNull();
      await nextTurn();
      expect(service.bleEnabled.value).toBe(expected);
    });

    it.each([
      ['android availability', 'android', { available: new Error('no') }],
      ['android switched-on query', 'android', { enabled: new Error('no') }],
      ['ios availability', 'ios', { available: new Error('no') }],
    ] as const)(
      'a failing %s fails the check and publishes false',
      async (_n, platform, change) => {
        const { service } = setup(platform, change as Partial<FakeOs>);
        await expect(service.checkBluetoothPermissions()).rejects.toThrow('no');
        await nextTurn();
        expect(service.bleEnabled.value).toBe(false);
      },
    );

    it('ios: an unanswered request completes through the state handler, which keeps publishing', async () => {
      const { os, service } = setup('ios', { available: false, authorisation: null });
      const check = service.checkBluetoothPermissions();
      // Gives the availability and authorisation promises time to settle, so the null answer has
      // started the wait before any state arrives.
      await nextTurn();
      // Neither branch of the handler matches this state, so the check stays pending until
      // 'powered_on' resolves it with true.
      os.handler?.('powered_off');
      os.handler?.('powered_on');
      await expect(check).resolves.toBe(true);
      await nextTurn();
      // The check has already settled with true, yet the handler is still registered, so this
      // state changes the published value.
      os.handler?.('unauthorized');
      await nextTurn();
      expect(service.bleEnabled.value).toBe(false);
    });

    it('ios: an unanswered request with no usable state ends false after the wait', async () => {
      vi.useFakeTimers();
      const { os, service } = setup('ios', { available: false, authorisation: null });
      let answer: boolean | undefined;
      void service.checkBluetoothPermissions().then((a) => (answer = a));
      // The promise steps that start the wait run at fake time 0, so it is due at exactly 10000
      // ms; this stops at 9999, and the next advance of 1 ms ends it.
      await vi.advanceTimersByTimeAsync(BLUETOOTH_STATE_WAIT_MS - 1);
      os.handler?.('powered_off');
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toBe(false);
    });
  });

  describe('location', () => {
    it.each([
      ['services off', { locationOn: false }, { OS: false, App: false }, [false, 'kept']],
      [
        'services failing',
        { locationOn: new Error('x') },
        { OS: false, App: false },
        [false, 'kept'],
      ],
      ['app not allowed', { locationAvailable: false }, { OS: true, App: false }, [true, false]],
      [
        'app query failing',
        { locationAvailable: new Error('x') },
        { OS: true, App: false },
        [true, false],
      ],
      ['all allowed', {}, { OS: true, App: true }, [true, true]],
    ] as const)('%s', async (_name, change, record, [os, app]) => {
      const { service } = setup('ios', change as Partial<FakeOs>);
      // Set to true beforehand so that an untouched value differs from a written false. With
      // location services off or failing, the check returns before it reaches this subject, which
      // is what 'kept' means in the table.
      service.locationAppEnabled.next(true);
      await expect(service.checkLocationPermissions()).resolves.toEqual(record);
      expect(service.locationOsAuthorized.value).toBe(os);
      expect(service.locationAppEnabled.value).toBe(app === 'kept' ? true : app);
    });
  });
});
