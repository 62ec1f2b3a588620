import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { DEPLOYMENT } from '../../config/deployment';
import { APIService } from '../backend/api.service';
import { ReloadApp } from '../screen/reload-app.service';
import { SettingsService } from '../settings/settings.service';
import { UserCaches } from '../session/user-caches';

type WidgetCommand = (scope: string, command: string, ...args: unknown[]) => void;
type TokenCallback = (token: string) => void;

const SCRIPT_ID = 'ze-snippet';
const HANDLERS_DELAY_MS = 500;
const LOADING_CLEAR_DELAY_MS = 100;
const WIDGET_KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The widget loader's address with its key. Only an https address (or the local stand-in on
 * loopback) is loaded, and the key must be a plain UUID before it goes into the address.
 */
export function widgetScriptUrl(base: string, key: string): string | undefined {
  if (!WIDGET_KEY.test(key)) {
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return undefined;
  }
  const loopback = url.protocol === 'http:' && ['127.0.0.1', 'localhost'].includes(url.hostname);
  if (url.protocol !== 'https:' && !loopback) {
    return undefined;
  }
  url.searchParams.set('key', key);
  return url.toString();
}

/** The support chat: the messaging widget, loaded once per run and signed in by the backend. */
@Injectable({ providedIn: 'root' })
export class ZDMessengerService {
  private readonly document = inject(DOCUMENT);
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);
  private readonly reload = inject(ReloadApp);
  private readonly userCaches = inject(UserCaches);

  readonly hasMessaging = new BehaviorSubject<boolean>(false);
  readonly messLoading = new BehaviorSubject<boolean>(false);
  readonly zdunreadMessages = new BehaviorSubject<number>(0);
  private open = false;
  private initialised = false;
  private loadingNow = false;
  private handlersRegistered = false;
  private lastUnread = 0;

  constructor() {
    this.userCaches.register(() => this.signOut());
  }

  /** Returns at once; only the first successful load in a run does anything. */
  initializeZDMessenger(): void {
    if (this.initialised || this.loadingNow) {
      return;
    }
    this.loadingNow = true;
    void this.load().finally(() => (this.loadingNow = false));
  }

  showZDMessenger(): void {
    try {
      this.widget()('messenger', 'open');
    } catch {
      this.settings.showInAppBrowser(`tel:${this.settings.environment?.APP_HELP_PHONE ?? ''}`);
    }
  }

  doesHaveMessaging(): boolean {
    return this.hasMessaging.value;
  }

  isMessagerOpen(): boolean {
    return this.open;
  }

  /** At sign-out the widget forgets its user, so the next one never sees this conversation. */
  signOut(): void {
    if (this.initialised) {
      try {
        this.widget()('messenger', 'logoutUser');
      } catch (err) {
        console.log('Chat: sign-out failed', err);
      }
    }
    this.hasMessaging.next(false);
    this.messLoading.next(false);
    this.zdunreadMessages.next(0);
    this.lastUnread = 0;
    // The script stays; the next user's start signs in again without loading it twice.
    this.initialised = false;
  }

  private async load(): Promise<void> {
    const key = await firstValueFrom(this.settings.keyZendeskWidgetConfig);
    const src = widgetScriptUrl(DEPLOYMENT.shared.ZENDESK_WIDGET_URL, key);
    if (!src) {
      console.log('Chat: the widget address or key is not usable');
      this.hasMessaging.next(false);
      return;
    }
    try {
      await this.addScript(src);
    } catch {
      console.log('Chat: the widget did not load');
      this.hasMessaging.next(false);
      this.initialised = false;
      return;
    }
    console.log('Chat: widget loaded');
    this.initialised = true;
    this.messLoading.next(true);
    setTimeout(() => void this.signIn(), 0);
    setTimeout(() => this.registerHandlers(), HANDLERS_DELAY_MS);
  }

  /** A script already in the page (an earlier user's) is used again. */
  private addScript(src: string): Promise<void> {
    if (this.document.getElementById(SCRIPT_ID)) {
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const script = this.document.createElement('script');
      script.id = SCRIPT_ID;
      script.src = src;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        reject(new Error('widget script failed'));
      };
      this.document.body.appendChild(script);
    });
  }

  private async signIn(): Promise<void> {
    let token: string;
    try {
      token = await this.api.getMessagingJWT(this.settings.dbUser?.id ?? 0);
    } catch {
      console.log('Chat: no sign-in token');
      this.hasMessaging.next(false);
      this.messLoading.next(false);
      return;
    }
    setTimeout(() => {
      this.widget()(
        'messenger',
        'loginUser',
        (callback: TokenCallback) => callback(token),
        (error?: unknown) => {
          console.log(error ? 'Chat: sign-in refused' : 'Chat: signed in');
          setTimeout(() => this.messLoading.next(false), LOADING_CLEAR_DELAY_MS);
          this.hasMessaging.next(!error);
        },
      );
    }, 0);
  }

  private registerHandlers(): void {
    if (this.handlersRegistered) {
      return;
    }
    this.handlersRegistered = true;
    const zE = this.widget();
    zE('messenger:on', 'unreadMessages', (count: number) => {
      if (count !== this.lastUnread) {
        this.lastUnread = count;
        this.zdunreadMessages.next(count);
      }
    });
    zE('messenger:on', 'open', () => (this.open = true));
    zE('messenger:on', 'close', () => {
      this.open = false;
      this.reload.reloadApplication();
    });
  }

  /** Throws when the widget never loaded: its command function is missing. */
  private widget(): WidgetCommand {
    const zE = (this.document.defaultView as (Window & { zE?: WidgetCommand }) | null)?.zE;
    if (typeof zE !== 'function') {
      throw new Error('The chat widget is not loaded');
    }
    return zE;
  }
}
