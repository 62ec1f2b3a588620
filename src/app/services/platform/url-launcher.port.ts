import { Injectable } from '@angular/core';
import { byPlatform } from './platform';
import { PhoneLink } from './simulated/phone-link';

/** Opens an address outside the app: web pages, "tel:" numbers, store and other apps' links. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<UrlLauncherPort>({
      native: () => new CapacitorUrlLauncher(),
      simulated: () => new SimulatedUrlLauncher(),
      browser: () => new BrowserUrlLauncher(),
    }),
})
export abstract class UrlLauncherPort {
  abstract open(url: string): Promise<void>;
}

export class CapacitorUrlLauncher extends UrlLauncherPort {
  async open(url: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  }
}

export class SimulatedUrlLauncher extends UrlLauncherPort {
  async open(url: string): Promise<void> {
    await PhoneLink.get().record('url.open', url);
  }
}

/** Off the phone a new browser tab, which gets no handle back to the app. */
export class BrowserUrlLauncher extends UrlLauncherPort {
  open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}
