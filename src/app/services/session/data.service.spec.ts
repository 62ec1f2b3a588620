/*
 * Checks the order, failure codes and time limits of the two start sequences against fakes of
 * settings, live data and push. The fakes share one `order` array and write their step name into
 * it before they fail or hang, so a test sees both what ran and where the start stopped. Live data
 * and push are not awaited by `startApp`, so tests that look at them first let the pending promise
 * chain run out.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from './data.service';
import { PushNotificationsService } from '../push/push-notifications.service';
import { SettingsService } from '../settings/settings.service';
import { SignalRService } from '../live/signalr.service';
import { START_CAPS_MS } from './time-cap';

function setup(options: {
  deviceId?: string | null;
  fail?: 'attributes' | 'user' | 'sensor' | 'cloud';
  hang?: 'user' | 'sensor';
  liveDataFails?: boolean;
}) {
  const order: string[] = [];
  const settings = {
    cloudSettings: { DeviceId: options.deviceId } as { DeviceId?: string | null },
    setCloudSettingsFromCloud: vi.fn(async () => {
      order.push('attributes');
      if (options.fail === 'attributes') throw new SyntaxError('bad JSON');
    }),
    getCloudSettings: vi.fn(async () => {
      order.push('cloud');
      // Thrown as a bare code because `startAppInstall` calls this step without the wrapper that
      // swaps errors for a start code; it must come out unchanged.
      if (options.fail === 'cloud') throw 'CGATHUSR';
    }),
    getDBSettings: vi.fn(async () => {
      order.push('user');
      // Never settles, so nothing but the cap around the step can end the start.
      if (options.hang === 'user') await new Promise(() => undefined);
      if (options.fail === 'user') throw { status: 500 };
    }),
    checkDeviceId: vi.fn(async () => {
      order.push('sensor');
      if (options.hang === 'sensor') await new Promise(() => undefined);
      // Even a rejection without a value has to come out as TAPIDB, since the code is chosen by
      // the step and not by the error.
      if (options.fail === 'sensor') throw undefined;
    }),
  };
  const signalR = {
    initializeApp: vi.fn(async () => {
      order.push('live data');
      if (options.liveDataFails) throw new Error('no stream');
    }),
  };
  const push = { startPushNotifications: vi.fn((caller: string) => order.push(`push ${caller}`)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SettingsService, useValue: settings },
      { provide: SignalRService, useValue: signalR },
      { provide: PushNotificationsService, useValue: push },
    ],
  });
  return { data: TestBed.inject(DataService), order, signalR, push };
}

/**
 * A zero timer fires after the queued promise callbacks, by which time the unawaited chain from
 * live data to push has finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const user = { username: 'u', attributes: {} };

describe('DataService.startApp', () => {
  it('settles the user, then starts live data and after it push', async () => {
    const { data, order, signalR } = setup({ deviceId: 'VSK100231' });
    await expect(data.startApp(user)).resolves.toBe(true);
    await settle();
    expect(order).toEqual([
      'attributes',
      'user',
      'sensor',
      'live data',
      'push data-service-start-app',
    ]);
    expect(signalR.initializeApp).toHaveBeenCalledWith(true);
  });

  // The third column ends at the failing step: a user failure must leave the sensor unchecked and
  // start no live data. User and sensor share TAPIDB, so `order` is what tells them apart.
  it.each([
    ['attributes', 'ACOGNFO', ['attributes']],
    ['user', 'TAPIDB', ['attributes', 'user']],
    ['sensor', 'TAPIDB', ['attributes', 'user', 'sensor']],
  ] as const)('a failure of the %s step fails with %s alone', async (fail, code, steps) => {
    const { data, order } = setup({ deviceId: 'VSK100231', fail });
    await expect(data.startApp(user)).rejects.toBe(code);
    await settle();
    expect(order).toEqual(steps);
  });

  it.each(['user', 'sensor'] as const)(
    'fails with TAPIDB once the %s step has not answered in time',
    async (hang) => {
      vi.useFakeTimers();
      try {
        const { data, signalR } = setup({ deviceId: 'VSK100231', hang });
        const start = data.startApp(user);
        // The handler is attached before the clock moves, otherwise the rejection would surface as
        // unhandled while the timers advance.
        const outcome = start.catch((code: unknown) => code);
        await vi.advanceTimersByTimeAsync(START_CAPS_MS.backendUser - 1);
        await vi.advanceTimersByTimeAsync(1);
        await expect(outcome).resolves.toBe('TAPIDB');
        expect(signalR.initializeApp).not.toHaveBeenCalled();
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('starts neither live data nor push without a default sensor', async () => {
    const { data, order } = setup({ deviceId: null });
    await data.startApp(user);
    await settle();
    // The sensor check itself still runs with a null device; what depends on its result is the
    // live data and push after it.
    expect(order).toEqual(['attributes', 'user', 'sensor']);
  });

  it('starts no push when live data fails to start', async () => {
    const { data, push } = setup({ deviceId: 'VSK100231', liveDataFails: true });
    await data.startApp(user);
    await settle();
    expect(push.startPushNotifications).not.toHaveBeenCalled();
  });
});

describe('DataService.startAppInstall', () => {
  // Push needs both the flag and a sensor, so the second and third rows each take one away.
  it.each([
    [true, 'VSK100231', ['cloud', 'user', 'push start-app-install']],
    [false, 'VSK100231', ['cloud', 'user']],
    [true, null, ['cloud', 'user']],
  ])('with startPush %s and sensor %s', async (startPush, deviceId, steps) => {
    const { data, order } = setup({ deviceId });
    await expect(data.startAppInstall(startPush)).resolves.toBe(true);
    expect(order).toEqual(steps);
  });

  it.each([
    ['cloud', 'CGATHUSR'],
    ['user', 'TAPIDB'],
  ] as const)('passes on a %s failure as %s', async (fail, code) => {
    const { data } = setup({ deviceId: 'VSK100231', fail });
    await expect(data.startAppInstall(true)).rejects.toBe(code);
  });
});
