import { Injectable } from '@angular/core';
import { byPlatform } from './platform';
import { PhoneLink } from './simulated/phone-link';

export interface ShareOptions {
  title?: string;
  dialogTitle?: string;
  text?: string;
  url?: string;
}

/** The phone's share sheet. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<SharePort>({
      native: () => new CapacitorShare(),
      simulated: () => new SimulatedShare(),
      browser: () => new BrowserShare(),
    }),
})
export abstract class SharePort {
  abstract canShare(): Promise<{ value: boolean }>;
  abstract share(options: ShareOptions): Promise<void>;
}

export class CapacitorShare extends SharePort {
  async canShare(): Promise<{ value: boolean }> {
    const { Share } = await import('@capacitor/share');
    return Share.canShare();
  }

  async share(options: ShareOptions): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share(options);
  }
}

/** The e2e build's phone can always share; it notes what the sheet would have shown. */
export class SimulatedShare extends SharePort {
  async canShare(): Promise<{ value: boolean }> {
    return { value: true };
  }

  async share(options: ShareOptions): Promise<void> {
    await PhoneLink.get().record('share.share', options);
  }
}

/** Browsers share through the Web Share API where they have one; most desktop ones do not. */
export class BrowserShare extends SharePort {
  async canShare(): Promise<{ value: boolean }> {
    return { value: typeof navigator.share === 'function' };
  }

  async share(options: ShareOptions): Promise<void> {
    await navigator.share({ title: options.title, text: options.text, url: options.url });
  }
}
