/*
 * Takes the chat widget from script load through sign-in to sign-out on a page that simulates the
 * load. `setup` intercepts the append to the body, then either installs a fake `zE` and fires the
 * script's load handler, or fires its error handler. The fake widget logs commands in `calls` and
 * keeps registered event handlers in `on`, so a test can raise widget events itself. The window
 * and the document are shared between cases, so both the fake widget and the script element have
 * to be cleared away.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { DEPLOYMENT } from '../../config/deployment';
import { APIService } from '../backend/api.service';
import { ReloadApp } from '../screen/reload-app.service';
import { SettingsService } from '../settings/settings.service';
import { widgetScriptUrl, ZDMessengerService } from './zd-messenger.service';

const KEY = '5c0d1e2f-3a4b-4c6d-8e9f-0a1b2c3d4e5f';

type Handler = (...args: unknown[]) => void;

/** A page in which appended widget scripts "load" (or fail) and install a fake widget. */
function setup(options: { scriptFails?: number; tokenFails?: boolean; refuse?: boolean } = {}) {
  let failuresLeft = options.scriptFails ?? 0;
  const calls: string[] = [];
  const on: Record<string, Handler> = {};
  const win = window as unknown as { zE?: unknown };
  // The window outlives a case, so a widget installed by the previous one is removed first.
  delete win.zE;
  const append = vi.spyOn(document.body, 'appendChild').mockImplementation((node) => {
    const script = node as HTMLScriptElement;
    // Appending to the body here would call this mock again, so the script goes into the head,
    // where it can still be found by its id.
    document.head.append(script);
    // Reports the outcome only after `appendChild` has returned, so handlers assigned just after
    // the append are found as well.
    queueMicrotask(() => {
      // Counts down per append: with `scriptFails: 1` the first script fails (1 > 0) and the
      // second loads (0 > 0 is false).
      if (failuresLeft-- > 0) {
        script.onerror?.(new Event('error'));
        return;
      }
      win.zE = (scope: string, command: string, ...args: unknown[]) => {
        calls.push(`${scope} ${command}`);
        if (scope === 'messenger:on') on[command] = args[0] as Handler;
        if (command === 'loginUser') {
          // The first argument is a function that passes the token to a callback; the second
          // receives the outcome, an Error for a refusal and undefined for success.
          const [supply, done] = args as [(cb: (t: string) => void) => void, Handler];
          supply((token) => {
            calls.push(`token ${token}`);
            done(options.refuse ? new Error('refused') : undefined);
          });
        }
      };
      script.onload?.(new Event('load'));
    });
    return node;
  });
  const opened: string[] = [];
  const reloads: number[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: APIService,
        useValue: {
          getMessagingJWT: async () => {
            // Logged before the possible failure, so failed token requests are counted too.
            calls.push('jwt');
            if (options.tokenFails) throw new Error('no token');
            return 'a.b.c';
          },
        },
      },
      {
        provide: SettingsService,
        useValue: {
          keyZendeskWidgetConfig: new BehaviorSubject(KEY),
          dbUser: { id: 1001 },
          environment: { APP_HELP_PHONE: '+15550100001' },
          showInAppBrowser: (url: string) => opened.push(url),
        },
      },
      { provide: ReloadApp, useValue: { reloadApplication: () => reloads.push(1) } },
    ],
  });
  const chat = TestBed.inject(ZDMessengerService);
  return { chat, calls, on, opened, reloads, append };
}

async function settle() {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(100);
}

describe('ZDMessengerService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Restoring the mocks does not take the script out of the head; left there, the next case
    // would find it by the same id.
    document.getElementById('ze-snippet')?.remove();
  });

  it('loads the widget once and signs in once with the backend token', async () => {
    const { chat, calls, append } = setup();
    chat.initializeZDMessenger();
    // This call comes while the first load is still under way, and the third comes after sign-in;
    // neither may append a script or sign in again.
    chat.initializeZDMessenger();
    await settle();
    chat.initializeZDMessenger();
    await settle();
    expect(append).toHaveBeenCalledTimes(1);
    const script = document.getElementById('ze-snippet') as HTMLScriptElement;
    expect(script.src).toBe(`${DEPLOYMENT.shared.ZENDESK_WIDGET_URL}?key=${KEY}`);
    expect(calls.filter((c) => c === 'messenger loginUser')).toHaveLength(1);
    expect(calls).toContain('token a.b.c');
    expect(chat.hasMessaging.value).toBe(true);
    expect(chat.messLoading.value).toBe(false);
  });

  it('tries again after a failed script load', async () => {
    const { chat, append } = setup({ scriptFails: 1 });
    chat.initializeZDMessenger();
    await settle();
    expect(chat.hasMessaging.value).toBe(false);
    chat.initializeZDMessenger();
    await settle();
    expect(append).toHaveBeenCalledTimes(2);
    expect(chat.hasMessaging.value).toBe(true);
  });

  // A missing token ends the attempt before `loginUser`, hence 0 sign-ins, while a refusal comes
  // from `loginUser` itself, hence 1. In both rows the second call asks for no further token.
  it.each([
    [{ tokenFails: true }, 0],
    [{ refuse: true }, 1],
  ])('%j: no chat, and no new attempt in this run', async (options, signIns) => {
    const { chat, calls } = setup(options);
    chat.initializeZDMessenger();
    await settle();
    chat.initializeZDMessenger();
    await settle();
    expect(chat.hasMessaging.value).toBe(false);
    expect(chat.messLoading.value).toBe(false);
    expect(calls.filter((c) => c === 'jwt')).toHaveLength(1);
    expect(calls.filter((c) => c === 'messenger loginUser')).toHaveLength(signIns);
    // The handlers are there all the same.
    expect(calls).toContain('messenger:on close');
  });

  it('publishes each changed unread count, and restarts the app when the window closes', async () => {
    const { chat, on, reloads } = setup();
    const published: number[] = [];
    chat.zdunreadMessages.subscribe((n) => published.push(n));
    chat.initializeZDMessenger();
    await settle();
    // The second 2 repeats the count before it and is not published; the closing 0 is a change, so
    // it is.
    [0, 2, 2, 0].forEach((n) => on['unreadMessages'](n));
    expect(published).toEqual([0, 2, 0]);
    on['open']();
    expect(chat.isMessagerOpen()).toBe(true);
    on['close']();
    expect(chat.isMessagerOpen()).toBe(false);
    expect(reloads).toEqual([1]);
  });

  // `initializeZDMessenger` is not called here, so there is no `zE` on the window and the
  // configured phone number is opened as a `tel:` address.
  it('dials the support phone when the widget never loaded', () => {
    const { chat, opened } = setup();
    chat.showZDMessenger();
    expect(opened).toEqual(['tel:+15550100001']);
  });

  it('signs the widget user out at sign-out, and signs the next user in again', async () => {
    const { chat, calls, append } = setup();
    chat.initializeZDMessenger();
    await settle();
    chat.signOut();
    expect(calls).toContain('messenger logoutUser');
    expect(chat.hasMessaging.value).toBe(false);
    chat.initializeZDMessenger();
    await settle();
    // The loaded script and the event handlers outlast a sign-out, so the next user costs one more
    // `loginUser` and nothing else: still one append and one `close` registration.
    expect(append).toHaveBeenCalledTimes(1);
    expect(calls.filter((c) => c === 'messenger loginUser')).toHaveLength(2);
    expect(calls.filter((c) => c === 'messenger:on close')).toHaveLength(1);
  });

  // Plain http is accepted for the loopback address but not for the named host. The key must fit
  // as a whole: `&evil=1` follows a valid key, so a test of its beginning alone would let a second
  // parameter into the address.
  it.each([
    ['https://widget.example/snippet.js', KEY, `https://widget.example/snippet.js?key=${KEY}`],
    ['http://127.0.0.1:8305/snippet.js', KEY, `http://127.0.0.1:8305/snippet.js?key=${KEY}`],
    ['http://widget.example/snippet.js', KEY, undefined],
    ['javascript:alert(1)', KEY, undefined],
    ['https://widget.example/snippet.js', `${KEY}&evil=1`, undefined],
    ['https://widget.example/snippet.js', 'not-a-key', undefined],
  ])('widget address %s with key %s: %s', (base, key, expected) => {
    expect(widgetScriptUrl(base, key)).toBe(expected);
  });
});
