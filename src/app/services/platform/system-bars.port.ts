import { Injectable } from '@angular/core';
import { byPlatform, notOnAPhone } from './platform';
import { PhoneLink } from './simulated/phone-link';

/** The phone's status and navigation bars and its launch screen. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<SystemBarsPort>({
      native: () => new CapacitorSystemBars(),
      simulated: () => new SimulatedSystemBars(),
      browser: () => new OffPhoneSystemBars(),
    }),
})
export abstract class SystemBarsPort {
  abstract hideSplashScreen(): Promise<void>;
  /** Android only: the web view reaches under the system bars. */
  abstract setEdgeToEdge(on: boolean): Promise<void>;
  /** Android only: the colour behind the status and navigation bars in edge-to-edge mode. */
  abstract setEdgeToEdgeBackground(color: string): Promise<void>;
  abstract setStatusBarOverlaysWebView(overlay: boolean): Promise<void>;
  /** Light text and icons, for a strong background colour. */
  abstract setStatusBarLight(): Promise<void>;
  abstract setStatusBarBackground(color: string): Promise<void>;
  /** Android only. */
  abstract setNavigationBarColor(color: string): Promise<void>;
}

export class CapacitorSystemBars extends SystemBarsPort {
  async hideSplashScreen(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  async setEdgeToEdge(on: boolean): Promise<void> {
    const { EdgeToEdge } = await import('@capawesome/capacitor-android-edge-to-edge-support');
    await (on ? EdgeToEdge.enable() : EdgeToEdge.disable());
  }

  async setEdgeToEdgeBackground(color: string): Promise<void> {
    const { EdgeToEdge } = await import('@capawesome/capacitor-android-edge-to-edge-support');
    await EdgeToEdge.setBackgroundColor({ color });
  }

  async setStatusBarOverlaysWebView(overlay: boolean): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay });
  }

  async setStatusBarLight(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // "Dark" names the background the text is meant for: light text.
    await StatusBar.setStyle({ style: Style.Dark });
  }

  async setStatusBarBackground(color: string): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color });
  }

  async setNavigationBarColor(color: string): Promise<void> {
    const { EdgeToEdge } = await import('@capawesome/capacitor-android-edge-to-edge-support');
    await EdgeToEdge.setNavigationBarColor({ color });
  }
}

/** The e2e build's phone only notes what the app asked of its bars. */
export class SimulatedSystemBars extends SystemBarsPort {
  private async note(call: string, ...args: unknown[]): Promise<void> {
    await PhoneLink.get().record(`bars.${call}`, ...args);
  }

  hideSplashScreen = () => this.note('hideSplashScreen');
  setEdgeToEdge = (on: boolean) => this.note('setEdgeToEdge', on);
  setEdgeToEdgeBackground = (color: string) => this.note('setEdgeToEdgeBackground', color);
  setStatusBarOverlaysWebView = (overlay: boolean) =>
    this.note('setStatusBarOverlaysWebView', overlay);
  setStatusBarLight = () => this.note('setStatusBarLight');
  setStatusBarBackground = (color: string) => this.note('setStatusBarBackground', color);
  setNavigationBarColor = (color: string) => this.note('setNavigationBarColor', color);
}

/** A browser has no system bars; calling for them off the phone is a fault. */
export class OffPhoneSystemBars extends SystemBarsPort {
  hideSplashScreen(): Promise<void> {
    return notOnAPhone('Splash screen');
  }

  setEdgeToEdge(): Promise<void> {
    return notOnAPhone('Edge-to-edge display');
  }

  setEdgeToEdgeBackground(): Promise<void> {
    return notOnAPhone('Edge-to-edge display');
  }

  setStatusBarOverlaysWebView(): Promise<void> {
    return notOnAPhone('Status bar');
  }

  setStatusBarLight(): Promise<void> {
    return notOnAPhone('Status bar');
  }

  setStatusBarBackground(): Promise<void> {
    return notOnAPhone('Status bar');
  }

  setNavigationBarColor(): Promise<void> {
    return notOnAPhone('Navigation bar');
  }
}
