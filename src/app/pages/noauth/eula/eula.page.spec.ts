/*
 * Renders EulaPage and checks which terms document it frames, when agreement becomes possible and
 * what result it closes with. The framed document is imitated by message events dispatched on the
 * window with a chosen origin, and fake timers make the ten-second load limit and the clock-based
 * address predictable. Tests set the fetch answer first, then call setup and enter, and then post
 * messages or advance time. After a change they run change detection before reading the button.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController, NavController } from '@ionic/angular/standalone';
import { ModalController } from '../../../ionic/overlay-controllers';
import { APIService } from '../../../services/backend/api.service';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { SettingsService } from '../../../services/settings/settings.service';
import { EulaPage, FRAME_ID } from './eula.page';

/**
 * The two origins whose messages the page accepts: the app itself, which serves the local copy,
 * and the content host, which serves newer versions.
 */
const APP = 'https://localhost';
const CONTENT = 'http://127.0.0.1:8306';
/**
 * Its version differs from the 2024.10.16 set as the current one in setup, so the page frames this
 * link rather than the local copy.
 */
const NEWER = { version: '2025.02.01', link: `${CONTENT}/terms/2025.02.01.html` };

describe('EulaPage', () => {
  let overlays: { shown: boolean }[];
  let dismissedWith: unknown[];
  // Called only when the page fetches, so a test may replace it any time before entering.
  let fetchResult: () => Promise<unknown>;
  let views: string[];
  const opened = vi.fn();
  const back = vi.fn();

  // The default applies only when no argument is passed; setup({}) therefore means that no input
  // is given at all.
  function setup(inputs: { showButton?: unknown; allowClose?: unknown } = { showButton: true }) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NavController, useValue: { back } },
        {
          provide: ModalController,
          useValue: { dismiss: async (result: unknown) => void dismissedWith.push(result) },
        },
        {
          provide: LoadingController,
          useValue: {
            // Each loading overlay keeps its own flag, so a count of shown flags reveals one that
            // was left open as well as one opened twice.
            create: async () => {
              const overlay = { shown: false };
              overlays.push(overlay);
              return {
                present: async () => void (overlay.shown = true),
                dismiss: async () => void (overlay.shown = false),
              };
            },
          },
        },
        { provide: APIService, useValue: { getCurrentEULA: () => fetchResult() } },
        {
          provide: SettingsService,
          useValue: { environment: { EULA_CURR_VERSION: '2024.10.16' }, showInAppBrowser: opened },
        },
        { provide: AppAnalytics, useValue: { trackPageView: (v: string) => views.push(v) } },
      ],
    });
    const fixture = TestBed.createComponent(EulaPage);
    // Set before the first change detection, so the first render already sees the inputs.
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture };
  }

  // Looked up anew on each call, since the page can swap its document and an element held from
  // earlier could be stale.
  const frame = (fixture: { nativeElement: HTMLElement }) =>
    fixture.nativeElement.querySelector<HTMLIFrameElement>(`#${FRAME_ID}`);
  // Gives undefined when the footer is missing, despite the cast; one test relies on that.
  const agree = (fixture: { nativeElement: HTMLElement }) =>
    [...fixture.nativeElement.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'I Agree',
    ) as HTMLElement & { disabled: boolean };
  const shownOverlays = () => overlays.filter((o) => o.shown).length;
  // A hand-made event lets the test choose the origin, which a real postMessage would fill in from
  // the sender.
  const post = (origin: string, data: unknown) =>
    window.dispatchEvent(new MessageEvent('message', { origin, data }));

  // Stands in for Ionic's entry hook and lets 100 ms pass so that the fetch and the framing can
  // settle. Later time steps add to these 100 ms.
  async function enter(fixture: ReturnType<typeof setup>['fixture']) {
    fixture.componentInstance.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(100);
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.clearAllMocks();
    // The fixed clock makes the local copy's address exact: this number reappears as its rnd
    // value.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    overlays = [];
    dismissedWith = [];
    views = [];
    // The version equals the current one, so the page frames its own copy and leaves the answer's
    // link unused.
    fetchResult = async () => ({ version: '2024.10.16', link: 'assets/eulaserver.html' });
  });
  // Without this the fake clock would stay installed for whatever runs next.
  afterEach(() => vi.useRealTimers());

  it('frames the local copy for the current version and agrees to it after the load report', async () => {
    const { page, fixture } = setup();
    await enter(fixture);
    expect(views).toEqual(['eula']);
    expect(frame(fixture)!.getAttribute('src')).toBe('assets/eula.html?rnd=1700000000000');
    // Agreement stays blocked until the framed document reports that it has loaded.
    expect(agree(fixture).disabled).toBe(true);
    expect(shownOverlays()).toBe(1);

    // The spy has to be in place before the load report, because the page answers that report with
    // a message to the frame.
    const sent = vi.spyOn(frame(fixture)!.contentWindow!, 'postMessage');
    post(APP, 'eulaload');
    fixture.detectChanges();
    expect(agree(fixture).disabled).toBe(false);
    // The answer is not sent within the message handler; it goes out, and the overlay closes, only
    // once pending timers and promises have had a turn.
    expect(sent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(shownOverlays()).toBe(0);
    expect(sent).toHaveBeenCalledWith({ createElem: 'links' }, '*');

    // The cancelled limit switches nothing later.
    await vi.advanceTimersByTimeAsync(20_000);
    // 20 s is well past the 10 s limit, so a limit still running would have shown itself by now.
    expect(frame(fixture)!.getAttribute('src')).toBe('assets/eula.html?rnd=1700000000000');
    page.accept();
    await vi.advanceTimersByTimeAsync(0);
    expect(dismissedWith).toEqual([{ accept: true, eulaVer: '2024.10.16' }]);
  });

  it('frames the named document for another version and returns that version', async () => {
    fetchResult = async () => NEWER;
    const { page, fixture } = setup();
    await enter(fixture);
    expect(frame(fixture)!.getAttribute('src')).toBe(NEWER.link);
    // The report comes from the content host's origin, matching the document that is framed here.
    post(CONTENT, 'eulaload');
    page.accept();
    expect(dismissedWith).toEqual([{ accept: true, eulaVer: '2025.02.01' }]);
  });

  // Whatever makes the answer unusable, the user still gets terms to agree to, and the version
  // returned is that of the local copy, not the one named in the answer. A number as version and a
  // script link are both refused.
  it.each([
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
    ['an empty answer', async () => null],
    ['a version that is no text', async () => ({ version: 20241016, link: NEWER.link })],
    ['a script link', async () => ({ version: '2025.02.01', link: 'javascript:alert(1)' })],
  ])('frames the local copy at once after %s', async (_name, answer) => {
    fetchResult = answer;
    const { page, fixture } = setup();
    await enter(fixture);
    // Only the 100 ms from enter have passed, so the local copy came from the bad answer and not
    // from the time limit.
    expect(frame(fixture)!.getAttribute('src')).toBe('assets/eula.html?rnd=1700000000000');
    post(APP, 'eulaload');
    page.accept();
    expect(dismissedWith).toEqual([{ accept: true, eulaVer: '2024.10.16' }]);
  });

  it('switches to the local copy when no report comes in 10 s, disabling "I Agree" meanwhile', async () => {
    fetchResult = async () => NEWER;
    const { page, fixture } = setup();
    await enter(fixture);
    // With the 100 ms from enter this makes 9.9 s, just inside the limit; the next 200 ms bring it
    // to 10.1 s.
    await vi.advanceTimersByTimeAsync(9_800);
    expect(frame(fixture)!.getAttribute('src')).toBe(NEWER.link);
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
    expect(frame(fixture)!.getAttribute('src')).toBe('assets/eula.html?rnd=1700000000000');
    // The swapped-in copy needs its own load report before it can be agreed to, and the loading
    // overlay stays up until then.
    expect(agree(fixture).disabled).toBe(true);
    expect(shownOverlays()).toBe(1);
    post(APP, 'eulaload');
    page.accept();
    // The result names the version that was really shown, although the server had offered a newer
    // one.
    expect(dismissedWith).toEqual([{ accept: true, eulaVer: '2024.10.16' }]);
  });

  it('switches at once on a frame error, and again if the limit then passes', async () => {
    fetchResult = async () => NEWER;
    const { page, fixture } = setup();
    await enter(fixture);
    post(CONTENT, 'eulaload');
    fixture.detectChanges();
    expect(agree(fixture).disabled).toBe(false);
    // The error arrives after a successful load had enabled the button, so the page has to
    // withdraw that permission along with the document.
    frame(fixture)!.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(agree(fixture).disabled).toBe(true);
    expect(frame(fixture)!.getAttribute('src')).toBe('assets/eula.html?rnd=1700000000000');
    post(APP, 'eulaload');
    page.accept();
    expect(dismissedWith).toEqual([{ accept: true, eulaVer: '2024.10.16' }]);
  });

  it('frames the local copy when the limit passes before the fetch answers, and drops the answer', async () => {
    let answer!: (value: unknown) => void;
    // The resolver is captured when the page starts its fetch, so answer can be called only after
    // enter.
    fetchResult = () => new Promise((resolve) => (answer = resolve));
    const { page, fixture } = setup();
    await enter(fixture);
    await vi.advanceTimersByTimeAsync(10_100);
    expect(frame(fixture)!.getAttribute('src')).toBe('assets/eula.html?rnd=1700000000000');
    answer(NEWER);
    await vi.advanceTimersByTimeAsync(200);
    // The late answer must neither add a second frame nor replace the copy the user may already be
    // reading.
    expect(fixture.nativeElement.querySelectorAll(`#${FRAME_ID}`).length).toBe(1);
    expect(frame(fixture)!.getAttribute('src')).toBe('assets/eula.html?rnd=1700000000000');
    post(APP, 'eulaload');
    page.accept();
    expect(dismissedWith).toEqual([{ accept: true, eulaVer: '2024.10.16' }]);
  });

  // The second origin starts with the whole app origin, and port 83060 starts with 8306, so a
  // prefix comparison would let both through; only an exact match of the origin keeps them out.
  it.each([
    ['an unlisted origin', 'https://elsewhere.example'],
    ['an origin that only begins like a listed one', 'https://localhost.elsewhere.example'],
    ['a listed host under another port', 'http://127.0.0.1:83060'],
  ])('ignores reports and links from %s', async (_name, origin) => {
    const { fixture } = setup();
    await enter(fixture);
    post(origin, 'eulaload');
    // A well-formed link request, so the origin is the only reason for ignoring it.
    post(origin, { openlink: { link: 'mailto:help@vesk.example', ismail: true } });
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(agree(fixture).disabled).toBe(true);
    expect(opened).not.toHaveBeenCalled();
  });

  it('hands listed link messages to the launcher with one page view each', async () => {
    const { fixture } = setup();
    await enter(fixture);
    post(APP, { openlink: { link: 'mailto:help@vesk.example', ismail: true } });
    post(APP, { openlink: { link: 'https://vesk.example/privacy', ismail: false } });
    // A link that is not text and an unknown message are dropped without a launch or a page view,
    // which is why two launches and two click views remain.
    post(APP, { openlink: { link: 42 } });
    post(APP, 'something else');
    expect(opened.mock.calls).toEqual([
      ['mailto:help@vesk.example'],
      ['https://vesk.example/privacy'],
    ]);
    expect(views).toEqual(['eula', 'eula_link_clicked', 'eula_link_clicked']);
  });

  it('shows nothing more once closed early, whatever answers later', async () => {
    let answer!: (value: unknown) => void;
    fetchResult = () => new Promise((resolve) => (answer = resolve));
    const { page, fixture } = setup();
    await enter(fixture);
    // Closed while the fetch is still pending: the overlay must go and the result must be sent
    // without waiting for the answer.
    page.closeModal();
    await vi.advanceTimersByTimeAsync(0);
    expect(dismissedWith).toEqual([{ accept: false }]);
    expect(shownOverlays()).toBe(0);
    answer(NEWER);
    // Covers both the late answer and the load limit, either of which could otherwise open a frame
    // or an overlay again.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shownOverlays()).toBe(0);
    expect(frame(fixture)).toBeNull();
    post(APP, { openlink: { link: 'mailto:help@vesk.example', ismail: true } });
    // Messages from an accepted origin are ignored as well once the page has closed.
    expect(opened).not.toHaveBeenCalled();
  });

  it('closes with no agreement 320 ms after going back', async () => {
    const { page, fixture } = setup({ allowClose: false });
    await enter(fixture);
    page.goBack();
    expect(back).toHaveBeenCalled();
    // Navigation goes back at once, while the dismissal waits: nothing at 319 ms, the result at
    // 320 ms.
    await vi.advanceTimersByTimeAsync(319);
    expect(dismissedWith).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(dismissedWith).toEqual([{ accept: false }]);
  });

  it('shows the close button and no footer when no input is given', async () => {
    // An empty object passes neither showButton nor allowClose, so this shows the page's own
    // defaults.
    const { fixture } = setup({});
    await enter(fixture);
    fixture.detectChanges();
    expect(agree(fixture)).toBeUndefined();
    expect(
      fixture.nativeElement.querySelector('ion-buttons[slot="end"] ion-button'),
    ).not.toBeNull();
  });

  it('gives each opening its own local-copy address', async () => {
    // The address is built from the clock at creation, so 5 ms of fake time is enough to make the
    // next one differ and keep a cached copy from being reused.
    const first = setup().page.currLocalEula;
    // A test module cannot be configured again once it has created a component, so it is reset
    // before the second setup.
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(5);
    const second = setup().page.currLocalEula;
    expect(first).not.toBe(second);
  });
});
