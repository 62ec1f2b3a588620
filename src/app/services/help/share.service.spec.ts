/*
 * Follows a share from the loading overlay to the sheet or the alert, with the backend, the sheet
 * and the overlays faked. The fakes write to two logs: `events` takes overlays and analytics in
 * the order they happen, `shared` takes what reached the sheet. The service starts its work
 * without returning a promise, so the cases move a fake clock to let the steps run. The last two
 * groups call `BrowserShare` and `withTitle` directly.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular/standalone';
import { APIService } from '../backend/api.service';
import { AppAnalytics } from '../session/app-analytics.service';
import { BrowserShare, SharePort } from '../platform/share.port';
import { SettingsService } from '../settings/settings.service';
import { ShareService, withTitle } from './share.service';

const CONTENT = { title: 'Vesk', dialogTitle: 'Tell a friend', text: 'Try it', url: 'https://x/y' };

function setup(options: { fetch?: 'fails'; canShare?: boolean | 'fails' } = {}) {
  const events: string[] = [];
  const shared: unknown[] = [];
  const sheet = {
    canShare: async () => {
      // The service asks twice: once while being built, where the rejection becomes a false value,
      // and once in the share run, where it leads to the alert.
      if (options.canShare === 'fails') throw new Error('no');
      return { value: options.canShare ?? true };
    },
    share: async (o: unknown) => void shared.push(o),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: SharePort, useValue: sheet },
      {
        provide: APIService,
        useValue: {
          getStaticContentShare: async () => {
            if (options.fetch === 'fails') throw new Error('offline');
            return CONTENT;
          },
        },
      },
      { provide: AppAnalytics, useValue: { trackEvent: (e: string) => events.push(`event ${e}`) } },
      { provide: SettingsService, useValue: {} },
      {
        provide: LoadingController,
        useValue: {
          create: async (o: { message: string; duration: number }) => ({
            present: async () => events.push(`loading ${o.message} ${o.duration}`),
            dismiss: async () => events.push('loading closed'),
          }),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (o: { header: string; message: string; backdropDismiss: boolean }) => ({
            present: async () =>
              events.push(`alert ${o.header}: ${o.message} ${o.backdropDismiss}`),
          }),
        },
      },
    ],
  });
  return { share: TestBed.inject(ShareService), events, shared };
}

/** Lets the service's chained steps and its 500 ms close run. */
async function settle() {
  // Ten steps make 1000 ms, which is past the 500 ms close and far below the overlay's 10000 ms
  // cap.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(100);
}

describe('ShareService', () => {
  // The overlay controllers load on first use; loaded here, before the clock is faked, so the
  // first case's overlay shows within its own steps.
  beforeAll(() => import('@ionic/angular/standalone/providers/loading-controller'));
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shares the backend text through the sheet and closes the overlay half a second later', async () => {
    const { share, events, shared } = setup();
    share.shareVeskStaticContent('vesk');
    // Advancing by 0 runs the promise steps without moving the clock, so the close is scheduled
    // from time 0: still open at 499 ms, closed at 500.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['loading Loading Share... 10000', 'event Share-vesk']);
    expect(shared).toEqual([CONTENT]);
    await vi.advanceTimersByTimeAsync(499);
    expect(events).not.toContain('loading closed');
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toContain('loading closed');
  });

  // A failed fetch or a throwing `canShare` closes the overlay before the alert, while a plain
  // false closes it 500 ms later. `settle` outlasts both, so one set of expectations fits all
  // rows.
  it.each([
    [{ fetch: 'fails' as const }, 'Sharing is not available right now.'],
    [{ canShare: false }, 'Sharing is not available on this browser.'],
    [{ canShare: 'fails' as const }, 'Sharing is not available on this browser.'],
  ])('%j: "Not Available" and no sheet', async (options, message) => {
    const { share, events, shared } = setup(options);
    share.shareVeskStaticContent('vesk');
    await settle();
    expect(shared).toEqual([]);
    expect(events).toContain(`alert Not Available: ${message} false`);
    expect(events).toContain('loading closed');
  });

  // The service picks the fallback with `||`, which covers the empty string too; with `??` that
  // row would report `Share-`.
  it.each([[''], [null], [undefined]])('type %j reports Share-NoType', async (type) => {
    const { share, events } = setup();
    share.shareVeskStaticContent(type);
    await settle();
    expect(events).toContain('event Share-NoType');
  });

  it('a browser without the Web Share API cannot share', async () => {
    expect(await new BrowserShare().canShare()).toEqual({ value: false });
  });

  // The title has to go before the `#`, since anything after it belongs to the fragment and is not
  // sent to the server. In the second row `#top` is split off, `&` joins because a query exists,
  // and `#top` is put back. Encoding turns the `&` in "Power & more" into `%26`, so it cannot
  // begin another parameter.
  it.each([
    ['https://x/n/5', 'Power & more', 'https://x/n/5?title=Power%20%26%20more'],
    ['https://x/n?id=5#top', 'A', 'https://x/n?id=5&title=A#top'],
  ])('the link %s carries the text %s as its title', (url, title, expected) => {
    expect(withTitle(url, title)).toBe(expected);
  });
});
