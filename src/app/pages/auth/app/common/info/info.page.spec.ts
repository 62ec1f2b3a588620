/*
 * Runs the information modal against the JSON texts stored in src/assets/info, with its
 * controllers and services replaced by small fakes. `open` reads the named file, makes the fake
 * API answer with it or fail, creates the component and waits for its load. The tests then check
 * the page's signals, the rendered elements and the calls recorded by the spies. `platform` and
 * `text` are shared variables that the fakes read when they are called, so they must be set before
 * the component loads.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '../../../../../ionic/overlay-controllers';
import { DEPLOYMENT } from '../../../../../config/deployment';
import { APIService } from '../../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { DeviceInfoPort } from '../../../../../services/platform/device-info.port';
import { SettingsService } from '../../../../../services/settings/settings.service';
import { InfoContent } from './info-content';
import { InfoPage } from './info.page';

/**
 * The path is relative to the working directory, so the tests have to start from the project root.
 * A file that does not exist rejects here, and `open` turns that into a failing API call.
 */
async function packaged(name: string): Promise<InfoContent> {
  const { readFileSync } = await import('node:fs');
  return JSON.parse(readFileSync(`src/assets/info/${name}.json`, 'utf8'));
}

describe('InfoPage', () => {
  const dismiss = vi.fn().mockResolvedValue(true);
  const navigate = vi.fn().mockResolvedValue(true);
  const showInAppBrowser = vi.fn();
  const trackPageView = vi.fn();
  // Read inside the fake `getInfo`, so a test can still change it after the providers are set up.
  let platform = 'web';
  let text: () => Promise<InfoContent>;

  beforeEach(() => {
    // Clears the recorded calls only; the spies are shared by the tests and keep the resolved
    // values given above.
    vi.clearAllMocks();
    platform = 'web';
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: Router, useValue: { navigate } },
        { provide: AppAnalytics, useValue: { trackPageView } },
        { provide: APIService, useValue: { getInfoPageData: () => text() } },
        {
          provide: DeviceInfoPort,
          useValue: { getInfo: async () => ({ platform, osVersion: '14.1' }) },
        },
        {
          provide: SettingsService,
          useValue: {
            environment: {
              APP_HELP_EMAIL: 'help@vesk.example',
              APP_VERSION: '2.2.15',
              APP_WEB_SITE: 'https://vesk.example',
            },
            cloudSettings: { UserId: 42 },
            showInAppBrowser,
          },
        },
      ],
    });
  });

  // An omitted `hasvariables` is assigned as undefined and replaces the page's default of false,
  // so the undefined case really reaches the page.
  async function open(infotype: string, hasvariables?: boolean) {
    const stored = await packaged(infotype).catch(() => null);
    text = () => (stored ? Promise.resolve(stored) : Promise.reject(new Error('no such file')));
    const fixture = TestBed.createComponent(InfoPage);
    Object.assign(fixture.componentInstance, { infotype, hasvariables });
    // The first pass runs ngOnInit and starts the load; the second one below draws what the load
    // put into the signals.
    fixture.detectChanges();
    // The load settles within the current task.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const shown = (test: string) => el.querySelector(`[data-test="${test}"]`) as HTMLElement;
    return { page: fixture.componentInstance, el, shown };
  }

  // The web row shows the rule behind the system name: any platform other than "android" is
  // reported as iOS.
  it.each([
    ['android', 'Android'],
    ['web', 'iOS'],
    ['ios', 'iOS'],
  ])('fills the minimum-Android support link on %s', async (on, osType) => {
    platform = on;
    const { shown } = await open('minimumandroid', true);
    const link = shown('info-message').querySelector('a') as HTMLAnchorElement;
    expect(link.textContent).toBe('help@vesk.example');
    // The attribute is compared as written, percent-encoding included. The numeric user id 42
    // arrives as text, and the address appears in both the link text and the href.
    expect(link.getAttribute('href')).toBe(
      'mailto:help@vesk.example?subject=Vesk%20Help:%20Android%20minimum%20version' +
        '&body=**PLEASE%20TYPE%20YOUR%20QUESTION%20BELOW%20THIS%20TEXT**' +
        '%0D%0A'.repeat(6) +
        `User%20ID:%2042%0D%0AApp:%20v2.2.15%0D%0AOS:%20${osType}%0D%0AOS%20Version:%2014.1`,
    );
  });

  // The page compares with `=== true`, so undefined must behave like false.
  it.each([undefined, false])(
    'leaves the markers as stored when hasvariables is %s',
    async (flag) => {
      const { page } = await open('minimumandroid', flag);
      expect(page.pageMessage()).toBe((await packaged('minimumandroid')).message);
      expect(page.pageMessage()).toContain('##HELPEMAILTXT##');
    },
  );

  // In the first text the toolbar and heading differ; in the second they read the same, which is
  // also what the fallback to the heading gives.
  it.each([
    ['power_outages', 'How it Works', 'Learn more about Vesk Power'],
    ['ufhengage', 'About Vesk Utility Fire Hazard', 'About Vesk Utility Fire Hazard'],
  ])('%s: toolbar "%s", heading "%s"', async (name, toolbar, heading) => {
    const { shown, page } = await open(name);
    expect(shown('info-toolbar-title').textContent?.trim()).toBe(toolbar);
    expect(shown('info-title').textContent).toBe(heading);
    // Called by hand because no real modal is presented here to fire the lifecycle hook.
    page.ionViewDidEnter();
    expect(trackPageView).toHaveBeenCalledWith(`info(${name})`);
  });

  // The frame survives only because the message bypasses Angular's sanitiser. No `hasvariables` is
  // passed, so this also shows that the player address is placed without marker filling.
  it('keeps the video frame of the packaged text', async () => {
    const { shown } = await open('playbook_vesksaves');
    const frame = shown('info-message').querySelector('.video-wrapper > iframe');
    expect(frame?.getAttribute('src')).toBe(DEPLOYMENT.shared.VESKSAVES_VIDEO_URL);
  });

  it('stays empty but closable when the text cannot be read', async () => {
    const { page, shown } = await open('no_such_text');
    expect([page.pageTitle(), page.headerTitle(), page.pageMessage()]).toEqual(['', '', '']);
    shown('info-x').click();
    shown('info-close').click();
    // Both buttons end in `close`, which dismisses with true.
    expect(dismiss.mock.calls).toEqual([[true], [true]]);
  });

  describe('links in the message', () => {
    // Returns false when a handler called preventDefault, so false means the page took the tap
    // over. The event has to bubble, since the listener sits on the host element.
    function tap(el: HTMLElement, selector: string): boolean {
      const target = el.querySelector(selector) as HTMLElement;
      return target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }

    it('opens the welcome screen in its activation state for a shop link, then closes', async () => {
      const { el } = await open('power_outages');
      expect(tap(el, '[data-test="info-message"] a[href*="/shop"]')).toBe(false);
      // The dismissal follows an awaited navigation, so it is not there yet when the tap returns.
      // The empty argument list tells it apart from `close`, which passes true.
      await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith());
      expect(navigate).toHaveBeenCalledWith(['/welcome'], {
        queryParams: { state: 'activation' },
      });
    });

    it('hands a mail link to the mail app and stays open', async () => {
      const { el } = await open('minimumandroid', true);
      expect(tap(el, '[data-test="info-message"] a')).toBe(false);
      // No wait is needed: the handler reaches this call before any await.
      expect(showInAppBrowser).toHaveBeenCalledWith(expect.stringMatching(/^mailto:help@/));
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('does nothing for a web link, and leaves other taps alone', async () => {
      const { el } = await open('homeflow');
      // The link's default action is cancelled even though nothing else happens; the paragraph
      // below has no enclosing link, so its event is left untouched.
      expect(tap(el, '[data-test="info-message"] a')).toBe(false);
      expect(tap(el, '[data-test="info-message"] p')).toBe(true);
      expect([navigate, dismiss, showInAppBrowser].map((spy) => spy.mock.calls.length)).toEqual([
        0, 0, 0,
      ]);
    });
  });
});
