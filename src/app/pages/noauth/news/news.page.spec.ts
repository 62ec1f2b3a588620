/*
 * Drives the news list through its enter hook with a fake backend, session, alerts and modals, and
 * checks what is drawn, what is sent and where the alert's buttons lead. `enter` is the common
 * path: it renders the page, calls the hook and runs the fake clock far enough for the page's
 * chained timers and promises. Tests therefore set their answers and the shared `settings` object
 * before calling it. `failed` builds on `enter` and hands back the error alert with its buttons.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone';
import { ModalController } from '../../../ionic/overlay-controllers';
import { provideIonicAngular } from '../../../ionic/ionic-angular';
import { NewsStory } from '../../../../api/fire/model';
import { APIService } from '../../../services/backend/api.service';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { IdentityService } from '../../../services/session/identity.service';
import { SettingsService } from '../../../services/settings/settings.service';
import { NewsDetailPage } from '../news-detail/news-detail.page';
import { NewsPage, STORIES_ERROR_MESSAGE } from './news.page';

/**
 * Without a picture the image address is an empty string, not undefined.
 */
const story = (n: number, picture = true): NewsStory => ({
  title: `Story ${n}`,
  excerpt: `<p>Excerpt ${n}</p>`,
  excerptImageUrl: picture ? `https://news.example/${n}.jpg` : '',
  link: `https://news.example/${n}.html`,
});
/**
 * Numbered from 1, so `stories(3)` holds Story 1, Story 2 and Story 3 in that order.
 */
const stories = (count: number) => Array.from({ length: count }, (_, i) => story(i + 1));

describe('NewsPage', () => {
  // The provider hands this very object to the page. A test may change its properties, but
  // assigning a new object after `beforeEach` would not reach the page.
  let settings: {
    cloudSettings: { UserId?: number } | null;
    dbUser?: unknown;
    setNewsBadgeCount: ReturnType<typeof vi.fn>;
  };
  let url: string;
  const getNewsStories = vi.fn();
  const markNewsRead = vi.fn();
  const currentUser = vi.fn();
  const trackPageView = vi.fn();
  const createAlert = vi.fn();
  const createModal = vi.fn();
  const navigateByUrl = vi.fn();

  beforeEach(() => {
    vi.clearAllMocks();
    // The page starts its requests and shows its data from `setTimeout` callbacks, so the tests
    // need to move the clock themselves.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    url = '/home/tabs/news';
    settings = { cloudSettings: { UserId: 1001 }, setNewsBadgeCount: vi.fn() };
    // Default answers are set anew for each test, because clearing the mocks leaves the
    // implementation of an earlier test in place.
    getNewsStories.mockResolvedValue(stories(5));
    markNewsRead.mockResolvedValue({});
    currentUser.mockResolvedValue({ username: 'u' });
    createAlert.mockImplementation(async (options: unknown) => ({
      options,
      present: vi.fn(),
      dismiss: vi.fn().mockResolvedValue(true),
    }));
    createModal.mockResolvedValue({ present: vi.fn() });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: APIService, useValue: { getNewsStories, markNewsRead } },
        { provide: SettingsService, useValue: settings },
        { provide: IdentityService, useValue: { currentUser } },
        { provide: AppAnalytics, useValue: { trackPageView } },
        { provide: AlertController, useValue: { create: createAlert } },
        { provide: ModalController, useValue: { create: createModal } },
        {
          provide: Router,
          useValue: {
            navigateByUrl,
            // A getter, so that `failed` can still change the address after the providers are
            // configured; the page reads it only when "Cancel" is pressed.
            get url() {
              return url;
            },
          },
        },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  async function enter() {
    const fixture = TestBed.createComponent(NewsPage);
    const page = fixture.componentInstance;
    // Drawn as the app draws: only what the page itself tells Angular.
    fixture.autoDetectChanges();
    // Nothing runs Ionic's page lifecycle in this fixture, so the hook is called by hand.
    page.ionViewDidEnter();
    // Ten milliseconds cover the whole chain: the timer that asks for the stories, the one nested
    // in it for the viewed mark, and the one that switches `hasData` on after the answer. The
    // async form also lets promises settle between the timers.
    await vi.advanceTimersByTimeAsync(10);
    const el: HTMLElement = fixture.nativeElement;
    const all = (test: string) => [...el.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
    // Passing undefined for `within` searches the whole page, as the default then applies. That
    // can happen when an indexed lookup finds no card.
    const texts = (test: string, within: HTMLElement = el) =>
      [...within.querySelectorAll(`[data-test="${test}"]`)].map((e) => e.textContent?.trim());
    return { page, el, all, texts };
  }

  it.each([
    [0, [], [], 0],
    [1, ['Story 1'], [], 0],
    [2, ['Story 1'], ['Story 2'], 0],
    [3, ['Story 1'], ['Story 2', 'Story 3'], 0],
    [5, ['Story 1'], ['Story 2', 'Story 3'], 2],
  ])('%i stories fill top %j, grid %j and %i list rows', async (count, top, grid, rows) => {
    // The split follows the page's slices: of five stories, index 0 is the top card, 1 and 2 fill
    // the grid, and 3 and 4 become the two rows. An empty list still counts as an answer, so the
    // heading and the closing row appear with it.
    getNewsStories.mockResolvedValue(stories(count));
    const { all, texts } = await enter();
    expect(all('news-heading')[0]?.textContent).toBe('Top Stories');
    expect(texts('news-title', all('news-top')[0])).toEqual(top);
    expect(all('news-grid').map((card) => texts('news-title', card)[0])).toEqual(grid);
    expect(all('news-row')).toHaveLength(rows);
    expect(all('news-closing-row')).toHaveLength(1);
  });

  it('shows placeholders until the first answer; the top card opens nothing before it', async () => {
    // A promise that never settles keeps the page in its state before the first answer.
    getNewsStories.mockReturnValue(new Promise(() => undefined));
    const { page, all } = await enter();
    expect(all('news-placeholder')).toHaveLength(1);
    expect(all('news-heading')).toHaveLength(0);
    // `topStory()` is undefined here, and `showStory` returns before it creates a modal.
    page.showStory(page.topStory());
    expect(createModal).not.toHaveBeenCalled();
  });

  it('opens a story in the viewer; a story without picture has an empty thumbnail', async () => {
    // The fourth story is the first one in the list part, so the one without a picture is row 0.
    getNewsStories.mockResolvedValue([...stories(3), story(4, false)]);
    const { all } = await enter();
    expect(all('news-thumbnail')[0].querySelector('img')).toBeNull();
    all('news-row')[0].click();
    // No clock step is needed after the click: `create` is called synchronously, and only
    // presenting the modal waits.
    expect(createModal).toHaveBeenCalledWith({
      component: NewsDetailPage,
      componentProps: { story: story(4, false) },
    });
  });

  it('renders backend markup through the sanitiser: formatting stays, handlers and scripts go', async () => {
    getNewsStories.mockResolvedValue([
      {
        ...story(1),
        title: '<b>Bold</b> news<script>window.x = 1</script><span onclick="alert(1)">!</span>',
      },
    ]);
    const { all } = await enter();
    const title = all('news-title')[0];
    expect(title.querySelector('b')?.textContent).toBe('Bold');
    expect(title.innerHTML).not.toContain('onclick');
    expect(title.innerHTML).not.toContain('script');
  });

  describe('the viewed mark', () => {
    it('a signed-in customer: stories with the user id, badge 0, then the mark', async () => {
      await enter();
      expect(trackPageView).toHaveBeenCalledWith('news');
      expect(getNewsStories).toHaveBeenCalledWith(1001);
      expect(currentUser).toHaveBeenCalledWith({ bypassCache: true });
      expect(settings.setNewsBadgeCount).toHaveBeenCalledWith(0);
      expect(markNewsRead).toHaveBeenCalledWith(1001);
    });

    it('signed out: no user id, no mark, the badge kept', async () => {
      settings.cloudSettings = null;
      // The rejected user lookup ends `markNewsRead` before the badge is touched, whereas the
      // stories are requested all the same.
      currentUser.mockRejectedValue(new Error('No current user'));
      await enter();
      expect(getNewsStories).toHaveBeenCalledWith(null);
      expect(settings.setNewsBadgeCount).not.toHaveBeenCalled();
      expect(markNewsRead).not.toHaveBeenCalled();
    });

    it('signed in without a user id: the badge drops, nothing is sent', async () => {
      // An id of 0 is treated as none, so the stories are asked for with null. The badge is
      // dropped before the id is looked at, which is why it still goes to 0.
      settings.cloudSettings = { UserId: 0 };
      await enter();
      expect(getNewsStories).toHaveBeenCalledWith(null);
      expect(settings.setNewsBadgeCount).toHaveBeenCalledWith(0);
      expect(markNewsRead).not.toHaveBeenCalled();
    });

    it('stories failing: the alert, and still the badge and the mark', async () => {
      getNewsStories.mockRejectedValue({ status: 502 });
      const { all } = await enter();
      expect(createAlert.mock.calls[0][0]).toMatchObject({
        header: 'Error',
        message: `${STORIES_ERROR_MESSAGE}502`,
        backdropDismiss: true,
      });
      // `hasData` is switched on only by a list, so the placeholders stay after a failure.
      expect(all('news-placeholder')).toHaveLength(1);
      expect(settings.setNewsBadgeCount).toHaveBeenCalledWith(0);
      // The mark runs from its own timer and does not depend on the outcome of the stories
      // request.
      expect(markNewsRead).toHaveBeenCalledWith(1001);
    });
  });

  describe('the error alert', () => {
    /** Refused only when asked: a refusal made earlier is unhandled until then. */
    async function failed(atUrl: string, answer?: unknown) {
      url = atUrl;
      // Without an `answer` the request is refused with status 0; with one, that value is
      // returned, so a reply of the wrong shape can be tried too.
      getNewsStories.mockImplementation(() => answer ?? Promise.reject({ status: 0 }));
      const screen = await enter();
      // The fake `create` is async, so the recorded result is a promise and has to be awaited to
      // reach the options.
      const alert = await createAlert.mock.results[0].value;
      const button = (text: string) =>
        alert.options.buttons.find((b: { text: string }) => b.text === text);
      return { ...screen, alert, button };
    }

    it.each([
      ['/home/tabs/news', '/home'],
      ['/news', '/home'],
      ['/home-ao/tabs/news', '/home-ao/tabs/home'],
    ])('on %s "Cancel" leads to %s; a tap outside does nothing', async (at, target) => {
      const { button } = await failed(at);
      // Ionic runs the handler of a button with the role `cancel` when the backdrop is tapped.
      // Having no role is what keeps such a tap from navigating.
      expect(button('Cancel').role).toBeUndefined();
      button('Cancel').handler();
      expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith(target);
    });

    it('"Retry" asks again and shows the stories; an answer that is no list fails', async () => {
      // An object in place of an array makes the page throw its own error, which carries no HTTP
      // status, so the message ends in 0.
      const { button, all } = await failed('/news', Promise.resolve({ stories: [] }));
      expect(createAlert.mock.calls[0][0].message).toBe(`${STORIES_ERROR_MESSAGE}0`);
      getNewsStories.mockResolvedValue(stories(2));
      button('Retry').handler();
      await vi.advanceTimersByTimeAsync(10);
      // Two stories give the top card and one grid card.
      expect(all('news-grid')).toHaveLength(1);
    });

    it('is closed when the screen is left', async () => {
      const { page, alert } = await failed('/news');
      page.ionViewWillLeave();
      expect(alert.dismiss).toHaveBeenCalled();
    });
  });

  it('coming back keeps the old list until the new answer replaces it', async () => {
    const { page, all } = await enter();
    let answer!: (value: NewsStory[]) => void;
    // The second answer is held back until `answer` is called, so the state in between can be
    // looked at.
    getNewsStories.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(10);
    // Two rows are stories 4 and 5 of the first answer, still drawn while the second request is
    // pending.
    expect(all('news-row')).toHaveLength(2);
    expect(all('news-placeholder')).toHaveLength(0);
    answer(stories(1));
    await vi.advanceTimersByTimeAsync(10);
    expect(all('news-row')).toHaveLength(0);
    expect(trackPageView).toHaveBeenCalledTimes(2);
    // The second mark is sent for the second visit as well, not just once per page.
    expect(markNewsRead).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['https://partner.example/logo.png', true],
    ['', false],
    [undefined, false],
  ])('partner logo %j shown: %s', async (thumbnailUrl, shown) => {
    // Set before `enter`, so the page's `logo` getter finds it when the page is first drawn.
    settings.dbUser = { default_device: { group: { thumbnailUrl } } };
    const { all } = await enter();
    expect(all('news-logo')).toHaveLength(shown ? 1 : 0);
  });
});
