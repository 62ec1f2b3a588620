import { Injectable } from '@angular/core';
import { isPhone } from './platform';

/** The app's place among the phone's apps: back button, background and foreground, links. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isPhone() ? new CapacitorAppLifecycle() : new OffPhoneAppLifecycle()),
})
export abstract class AppLifecyclePort {
  /** Android's hardware back button; the handler learns whether the web view can go back. */
  abstract onBackButton(handler: (canGoBack: boolean) => void): void;
  /** The app went to the background (false) or came back (true). */
  abstract onAppStateChange(handler: (isActive: boolean) => void): void;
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

  onAppStateChange(handler: (isActive: boolean) => void): void {
    void this.app.then((app) => app.addListener('appStateChange', (e) => handler(e.isActive)));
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

/** In the browser only the page's visibility stands for background and foreground. */
export class OffPhoneAppLifecycle extends AppLifecyclePort {
  onBackButton(): void {
    // Browsers have their own back button.
  }

  onAppStateChange(handler: (isActive: boolean) => void): void {
    document.addEventListener('visibilitychange', () =>
      handler(document.visibilityState === 'visible'),
    );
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
