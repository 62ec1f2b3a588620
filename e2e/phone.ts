import { expect, type Page } from '@playwright/test';
import type { PhoneCall, PhoneEvent, PhoneState } from '../devstack/phone';
import type { RadioControl, SensorLogEntry } from '../devstack/sensor';
import { APP_PORT } from '../devstack/settings';

const APP = `http://127.0.0.1:${APP_PORT}`;
const BASE = `${APP}/__phone/control`;

/** The simulated phone of the e2e build: its answers, its events and what the app asked of it. */
export class Phone {
  async reset(): Promise<void> {
    await this.post('reset', {});
  }

  async set(state: Partial<PhoneState>): Promise<void> {
    await this.post('state', state);
  }

  async send(event: PhoneEvent): Promise<void> {
    await this.post('event', event);
  }

  async state(): Promise<PhoneState> {
    return (await fetch(`${APP}/__phone/state`)).json();
  }

  /** Every push token the phone has handed out. */
  async tokens(): Promise<string[]> {
    return (await fetch(`${BASE}/tokens`)).json();
  }

  async calls(): Promise<PhoneCall[]> {
    return (await fetch(`${BASE}/calls`)).json();
  }

  /** The sensors in the phone's Bluetooth range and the radio's faults. */
  async bluetooth(control: RadioControl): Promise<void> {
    await this.post('ble', control);
  }

  /** The commands the simulated sensors understood, passwords only by their length. */
  async sensorLog(): Promise<SensorLogEntry[]> {
    return (await fetch(`${BASE}/ble/log`)).json();
  }

  /** The simulated sensors still have replies on their way, in real time. */
  async sensorBusy(): Promise<boolean> {
    return ((await (await fetch(`${BASE}/ble/busy`)).json()) as { busy: boolean }).busy;
  }

  /** Wi-Fi passwords and key material of the simulated sensors. */
  async secrets(): Promise<string[]> {
    return (await fetch(`${BASE}/secrets`)).json();
  }

  /**
   * Sends the event and resolves once the app in the page has taken it and finished reacting:
   * its handlers ran and nothing on screen is still moving. For checks that nothing happened.
   */
  async deliver(page: Page, event: PhoneEvent): Promise<void> {
    const heard = () =>
      page.evaluate(() => Number(document.documentElement.dataset['phoneEvents'] ?? 0));
    const before = await heard();
    await this.send(event);
    await expect.poll(heard).toBeGreaterThan(before);
    await settled(page);
  }

  /** The app in this page runs as this kind of phone from its next load on. */
  async use(page: Page, platform: 'ios' | 'android'): Promise<void> {
    await page.addInitScript((kind) => localStorage.setItem('simulatedPhone', kind), platform);
  }

  private async post(path: string, body: unknown): Promise<void> {
    const res = await fetch(`${BASE}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) {
      throw new Error(`phone ${path}: ${res.status}`);
    }
  }
}

/**
 * Two frames have passed with no transition running (endless decoration such as spinners aside):
 * whatever an event started has ended.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve(
              document
                .getAnimations()
                .every(
                  (a) =>
                    a.playState !== 'running' ||
                    a.effect?.getComputedTiming().iterations === Infinity,
                ),
            ),
          ),
        ),
      ),
  );
}
