import { Injectable } from '@angular/core';
import { byPlatform } from './platform';
import { PhoneLink } from './simulated/phone-link';

/** The app's place among the phone's apps: back button, background and foreground, links. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<AppLifecyclePort>({
      native: () => new CapacitorAppLifecycle(),
      simulated: () => new SimulatedAppLifecycle(),
      browser: () => new OffPhoneAppLifecycle(),
    }),
})
export abstract class AppLifecyclePort {
  /**
   * Android's hardware back button; the handler learns whether the web view can go back. The
   * press itself then reaches the app's prioritised handling (Ionic's `backButton`).
   */
  abstract onBackButton(handler: (canGoBack: boolean) => void): void;
  /** The app went to the background (false) or came back (true); answers the way to stop. */
  abstract onAppStateChange(handler: (isActive: boolean) => void): () => void;
  /** The running app was opened by a link. */
  abstract onUrlOpen(handler: (url: string) => void): void;
  /** The link that launched the app, if one did. */
  abstract getLaunchUrl(): Promise<string | undefined>;
  abstract exitApp(): void;
}

export class CapacitorAppLifecycle extends AppLifecyclePort {
  private readonly app = import('@capacitor/app').then((m) => m.App);

  onBackButton(handler: (canGoBack: boolean) => void): void {
    void this.app.then((app) => app.addListener('backButton', (e) => handler(e.canGoBack)));
  }

  onAppStateChange(handler: (isActive: boolean) => void): () => void {
    const listener = this.app.then((app) =>
      app.addListener('appStateChange', (e) => handler(e.isActive)),
    );
    return () => void listener.then((handle) => handle.remove());
  }

  onUrlOpen(handler: (url: string) => void): void {
    void this.app.then((app) => app.addListener('appUrlOpen', (e) => handler(e.url)));
  }

  async getLaunchUrl(): Promise<string | undefined> {
    return (await (await this.app).getLaunchUrl())?.url;
  }

  exitApp(): void {
    void this.app.then((app) => app.exitApp());
  }
}

/** The e2e build's phone: its stand-in sends the back button, background changes and links. */
export class SimulatedAppLifecycle extends AppLifecyclePort {
  private readonly phone = PhoneLink.get();

  onBackButton(handler: (canGoBack: boolean) => void): void {
    this.phone.on<{ canGoBack: boolean }>('backButton', (e) => {
      handler(e.canGoBack);
      // What the phone's web view does on a press: Ionic hears it as the hardware button.
      document.dispatchEvent(new Event('backbutton'));
    });
  }

  onAppStateChange(handler: (isActive: boolean) => void): () => void {
    return this.phone.on<{ isActive: boolean }>('appStateChange', (e) => handler(e.isActive));
  }

  onUrlOpen(handler: (url: string) => void): void {
    this.phone.on<{ url: string }>('appUrlOpen', (e) => handler(e.url));
  }

  async getLaunchUrl(): Promise<string | undefined> {
    return (await this.phone.state()).launchUrl;
  }

  exitApp(): void {
    void this.phone.record('app.exit');
  }
}

/** In the browser only the page's visibility stands for background and foreground. */
export class OffPhoneAppLifecycle extends AppLifecyclePort {
  onBackButton(): void {
    // Browsers have their own back button.
  }

  onAppStateChange(handler: (isActive: boolean) => void): () => void {
    const listener = () => handler(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }

  onUrlOpen(): void {
    // A link opens the browser at its address, which is an ordinary start.
  }

  async getLaunchUrl(): Promise<string | undefined> {
    return undefined;
  }

  exitApp(): void {
    // A browser tab is closed by its user.
  }
}
