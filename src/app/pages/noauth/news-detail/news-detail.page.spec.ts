/*
 * Checks which story links may fill a frame, and how the story viewer ties its loading overlay to
 * the frame's load event. The first suite calls the address function with a fixed app origin; the
 * second renders the real page with fake overlay controllers. Tests call `ionViewDidEnter` and
 * dispatch `load` themselves, so that the different orders of entering, creating, presenting and
 * loading can be played through. The promise behind `presented` holds the overlay halfway until a
 * test releases it.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/standalone';
import { ModalController } from '../../../ionic/overlay-controllers';
import { provideIonicAngular } from '../../../ionic/ionic-angular';
import { NewsStory } from '../../../../api/fire/model';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { LOADING_CAP_MS, NewsDetailPage } from './news-detail.page';
import { storyFrameAddress } from './story-frame';

describe('story frame address', () => {
  const APP = 'https://localhost';
  it.each([
    ['https://news.example/story.html', 'https://news.example/story.html'],
    ['http://127.0.0.1:8301/static/news/a.html', 'http://127.0.0.1:8301/static/news/a.html'],
    ['/static/news/a.html', null],
    ['news/a.html', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['', null],
    [undefined, null],
    [42, null],
    // The app's own origin: the frame would be the app itself, unsandboxed.
    ['https://localhost/index.html', null],
    ['https://LOCALHOST:443/assets/eula.html', null],
    ['https://localhost:8443/story.html', 'https://localhost:8443/story.html'],
    ['http://localhost/story.html', 'http://localhost/story.html'],
  ])('%j frames %j', (link, address) => {
    expect(storyFrameAddress(link, APP)).toBe(address);
  });
});

describe('NewsDetailPage', () => {
  const trackPageView = vi.fn();
  const dismiss = vi.fn().mockResolvedValue(true);
  let overlays: {
    options: unknown;
    present: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
  }[];
  // Stays pending until `presented()` is called, which keeps `present()`, and with it the page's
  // enter hook, waiting there.
  let presenting: Promise<void>;
  let presented: () => void;

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so `dismiss` still resolves to true
    // in later tests.
    vi.clearAllMocks();
    overlays = [];
    presenting = new Promise((resolve) => (presented = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: AppAnalytics, useValue: { trackPageView } },
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async (options: unknown) => {
              const overlay = {
                options,
                present: vi.fn(() => presenting),
                dismiss: vi.fn().mockResolvedValue(true),
              };
              // Runs before any await, so the overlay is listed as soon as `create` is called,
              // even if the page then drops it unpresented.
              overlays.push(overlay);
              return overlay;
            }),
          },
        },
      ],
    });
  });

  function open(story: NewsStory) {
    const fixture = TestBed.createComponent(NewsDetailPage);
    // Set before the first change detection, because `ngOnInit` reads the story once to work out
    // the frame source.
    fixture.componentRef.setInput('story', story);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const frame = el.querySelector<HTMLIFrameElement>('[data-test="news-detail-frame"]')!;
    return { page: fixture.componentInstance, el, frame };
  }

  const story: NewsStory = {
    title: '<i>Surge</i> protectors<script>window.x = 1</script><span onclick="alert(1)">!</span>',
    link: 'https://news.example/surge.html',
    excerpt: 'not shown',
  };

  it('shows the sanitised title and frames only the story link, full screen allowed', () => {
    const { el, frame } = open(story);
    const title = el.querySelector('[data-test="news-detail-title"]')!;
    expect(title.querySelector('i')?.textContent).toBe('Surge');
    expect(title.innerHTML).not.toContain('onclick');
    expect(title.innerHTML).not.toContain('script');
    expect(frame.getAttribute('src')).toBe('https://news.example/surge.html');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(el.textContent).not.toContain('not shown');
  });

  it('sandboxes the story: scripts, its origin, forms and pop-ups, never the top window', () => {
    const { frame } = open(story);
    const allowed = frame.getAttribute('sandbox')!.split(/\s+/).sort();
    // The whole list is compared, so an added permission such as `allow-top-navigation` fails too;
    // sorting makes the order in the attribute irrelevant.
    expect(allowed).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
  });

  // `location.origin` is also what the page reads from the document, so the last link counts as
  // the app's own.
  it.each(['javascript:alert(1)', '/static/news/a.html', undefined, `${location.origin}/`])(
    'a link %j leaves the frame empty',
    (link) => {
      const { frame } = open({ title: 'x', link });
      expect(frame.hasAttribute('src')).toBe(false);
    },
  );

  it('the first load ends the overlay; later loads (links inside the page) do nothing', async () => {
    const { page, frame } = open(story);
    const entered = page.ionViewDidEnter();
    presented();
    await entered;
    expect(trackPageView).toHaveBeenCalledExactlyOnceWith('news_detail');
    expect(overlays[0].options).toEqual({ message: 'Loading...', duration: LOADING_CAP_MS });
    frame.dispatchEvent(new Event('load'));
    frame.dispatchEvent(new Event('load'));
    expect(overlays[0].dismiss).toHaveBeenCalledOnce();
    expect(overlays).toHaveLength(1);
  });

  it('a load before the overlay is up closes it as soon as it appears', async () => {
    const { page, frame } = open(story);
    const entered = page.ionViewDidEnter();
    // One microtask lets the page get past `create` to the pending `present()`. Without it the
    // load would precede the check after `create`, and no overlay would be presented or dismissed.
    await Promise.resolve();
    frame.dispatchEvent(new Event('load'));
    // The fallback mock lets this line pass even if no overlay has been created yet.
    expect(overlays[0]?.dismiss ?? vi.fn()).not.toHaveBeenCalled();
    presented();
    await entered;
    expect(overlays[0].dismiss).toHaveBeenCalledOnce();
  });

  it('a story that loaded while the modal came in shows no overlay at all', async () => {
    const { page, frame } = open(story);
    frame.dispatchEvent(new Event('load'));
    // Resolves without `presented()`, because the hook returns before it creates anything.
    await page.ionViewDidEnter();
    expect(overlays).toHaveLength(0);
  });

  it('a load while the overlay is being made: it is never presented', async () => {
    const { page, frame } = open(story);
    const entered = page.ionViewDidEnter();
    // The hook still waits for `create` here, so its second look at `frameLoaded` returns before
    // `present()`.
    frame.dispatchEvent(new Event('load'));
    presented();
    await entered;
    expect(overlays).toHaveLength(1);
    expect(overlays[0].present).not.toHaveBeenCalled();
  });

  it('a frame without a source ends nothing: the overlay is left to its 6 s cap', async () => {
    const { page, frame } = open({ title: 'x', link: 'javascript:void 0' });
    const entered = page.ionViewDidEnter();
    presented();
    await entered;
    // The link was refused, so the frame has no `src` and `onFrameLoad` ignores this event.
    frame.dispatchEvent(new Event('load'));
    expect(overlays[0].dismiss).not.toHaveBeenCalled();
    expect(overlays[0].options).toMatchObject({ duration: 6000 });
  });

  it('closes with true', () => {
    const { el } = open(story);
    el.querySelector<HTMLElement>('[data-test="news-detail-close"]')!.click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(true);
  });
});
