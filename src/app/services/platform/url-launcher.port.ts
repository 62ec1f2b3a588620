import { Injectable } from '@angular/core';

/** Opens an address outside the app: web pages, "tel:" numbers, store and other apps' links. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserUrlLauncher() })
export abstract class UrlLauncherPort {
  abstract open(url: string): Promise<void>;
}

/** Off the phone a new browser tab, which gets no handle back to the app. */
export class BrowserUrlLauncher extends UrlLauncherPort {
  open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}
