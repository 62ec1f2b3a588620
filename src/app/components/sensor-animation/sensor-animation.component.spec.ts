/*
 * Renders the sensor set-up scene without zone.js and checks what its inputs do to the DOM.
 * `scene()` builds one component over a mocked router, settings and push service, and hands back
 * helpers: tests write through `set` and read through `part`, `fill` and `shownSymbols`.
 * Visibility is read from the `shown` class, because a hidden bubble or symbol stays in the DOM.
 * The last test follows the Continue button through navigation to the delayed push start, on fake
 * timers.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PushNotificationsService } from '../../services/push/push-notifications.service';
import { SettingsService } from '../../services/settings/settings.service';
import { SensorAnimationComponent, UNLIT_LED } from './sensor-animation.component';

/**
 * The names complete `data-test="sensor-symbol-…"`. `shownSymbols` filters this list, so its
 * result comes in this order.
 */
const SYMBOLS = ['bluetooth', 'wifi', 'gear', 'success'];

/**
 * Configures TestBed and creates the component, so a test that calls it twice must reset the
 * testing module in between. Without options, navigation succeeds and there is no default sensor.
 */
function scene(o: { deviceId?: string | null; navigates?: boolean } = {}) {
  const router = { navigate: vi.fn(async () => o.navigates ?? true) };
  const push = { startPushNotifications: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Router, useValue: router },
      { provide: SettingsService, useValue: { cloudSettings: { DeviceId: o.deviceId ?? null } } },
      { provide: PushNotificationsService, useValue: push },
    ],
  });
  const fixture = TestBed.createComponent(SensorAnimationComponent);
  const el: HTMLElement = fixture.nativeElement;
  // The `!` only quiets the compiler: for an absent element the result is still null, which the
  // home button check relies on.
  const part = (name: string) => el.querySelector<HTMLElement>(`[data-test="sensor-${name}"]`)!;
  // Change detection runs once after the whole set, so the component sees the new inputs together.
  const set = (inputs: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
  };
  const shownSymbols = () => SYMBOLS.filter((s) => part(`symbol-${s}`).classList.contains('shown'));
  // Read through the style object, a hex colour comes back as rgb: '#677bbd' is 'rgb(103, 123,
  // 189)'.
  const fill = () => part('bubble').querySelector('path')!.style.fill;
  fixture.detectChanges();
  return { el, part, set, shownSymbols, fill, router, push };
}

// Covers a timer test that fails before it reaches its own switch back to real timers.
afterEach(() => vi.useRealTimers());

describe('SensorAnimationComponent', () => {
  it('shows nothing until the page shows the scene; the notes box is on by default', () => {
    const { part, set } = scene();
    expect(part('animation').classList.contains('shown')).toBe(false);
    expect(part('notes').classList.contains('shown')).toBe(true);
    expect(part('outlet').classList.contains('shown')).toBe(false);
    expect(part('drawing').classList.contains('shown')).toBe(false);
    // Unlike the other parts, the button is absent until asked for, not merely without the class.
    expect(part('home-button')).toBeNull();
    set({ showSensorAnimation: true, showSensor: true, showNotes: false, showHomeButton: true });
    expect(part('animation').classList.contains('shown')).toBe(true);
    expect(part('drawing').classList.contains('shown')).toBe(true);
    expect(part('notes').classList.contains('shown')).toBe(false);
    expect(part('home-button').textContent?.trim()).toBe('Continue');
  });

  it('gives each bubble type its colour and symbol; other types show neither', () => {
    // One component serves the whole table, so the order of rows matters: 'none', 'nothing' and
    // 'WIFI' are expected in the green that 'success' left behind. 'WIFI' also shows that the
    // lookup is case-sensitive.
    const { part, set, shownSymbols, fill } = scene();
    for (const [type, color, symbols] of [
      ['bluetoothconnect', 'rgb(103, 123, 189)', ['bluetooth']],
      ['bluetooth', 'rgb(21, 127, 251)', ['bluetooth']],
      ['wifi', 'rgb(242, 195, 29)', ['wifi']],
      ['config', 'rgb(242, 195, 29)', ['gear']],
      ['success', 'rgb(106, 189, 69)', ['success']],
      ['none', 'rgb(106, 189, 69)', []],
      ['nothing', 'rgb(106, 189, 69)', []],
      ['WIFI', 'rgb(106, 189, 69)', []],
    ] as const) {
      set({ bubbleType: type });
      expect(part('bubble').classList.contains('shown'), type).toBe(symbols.length > 0);
      // A bubble fading out keeps its last colour.
      expect(fill(), type).toBe(color);
      expect(shownSymbols(), type).toEqual(symbols);
    }
  });

  it('cycles the Wi-Fi arcs only while the type is "wifi"', () => {
    const { part, set } = scene();
    set({ bubbleType: 'wifi' });
    expect(part('symbol-wifi').classList.contains('cycling')).toBe(true);
    set({ bubbleType: 'config' });
    expect(part('symbol-wifi').classList.contains('cycling')).toBe(false);
    expect(part('symbol-gear').querySelector('.turning')).not.toBeNull();
    // The gear's teeth turn while its hub stands still.
    expect(part('symbol-gear').querySelector('.hub.turning')).toBeNull();
  });

  it('colours the LED at once, dark when no colour is given', () => {
    const { part, set } = scene();
    expect(part('led').getAttribute('fill')).toBe('#ffffff');
    for (const color of ['#feed91', '#ffffff', '#24de31', '']) {
      set({ sensorLEDColor: color });
      // The empty string is falsy, so the last round expects UNLIT_LED, by the same `||` rule the
      // component uses.
      expect(part('led').getAttribute('fill')).toBe(color || UNLIT_LED);
    }
  });

  it('shows formatted notes and drops what the sanitiser refuses', () => {
    const { part, set } = scene();
    // Angular logs a warning in development mode when it strips HTML, which would clutter the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    set({
      title: 'Plug in your Vesk Sensor',
      progress: 'Searching...',
      notes:
        '<div style="text-align: center">Plug Vesk<br>in</div><script>window.x=1</script><img src="x" onerror="window.x=2">',
    });
    expect(part('title').textContent).toBe('Plug in your Vesk Sensor');
    expect(part('progress').textContent).toBe('Searching...');
    const notes = part('notes');
    expect(notes.querySelector('br')).not.toBeNull();
    // A `<br>` adds no text, so the words on either side of it join.
    expect(notes.textContent).toBe('Plug Vesk' + 'in');
    expect(notes.innerHTML).not.toMatch(/script|onerror/);
  });

  it('Continue opens home with the tutorial and starts push 2 s later, only with a default sensor', async () => {
    for (const [deviceId, navigates, started] of [
      ['310045', true, 1],
      [null, true, 0],
      ['310045', false, 0],
    ] as const) {
      // Must come before the click, or the component's `setTimeout` would be a real one. It is
      // repeated in each round because the round ends with real timers.
      vi.useFakeTimers();
      const { part, set, router, push } = scene({ deviceId, navigates });
      set({ showHomeButton: true });
      part('home-button').click();
      // The async variant also lets promises settle, so the awaited navigation finishes and the
      // 2000 ms timer is set at fake time 0. At 1999 it is still pending.
      await vi.advanceTimersByTimeAsync(1999);
      expect(router.navigate).toHaveBeenCalledWith(['/home/tabs/home'], {
        state: { showTutorial: true },
      });
      expect(push.startPushNotifications).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(push.startPushNotifications).toHaveBeenCalledTimes(started);
      if (started) {
        expect(push.startPushNotifications).toHaveBeenCalledWith('sensor-animation');
      }
      // `scene()` configures TestBed again in the next round, which throws once a component has
      // been created from the old configuration.
      TestBed.resetTestingModule();
      vi.useRealTimers();
    }
  });
});
