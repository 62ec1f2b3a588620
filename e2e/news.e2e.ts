/*
 * Drives the news screen in a browser and checks both what is shown and which requests the local
 * backend logged. The grouped tests start signed in on the home tab, reach the list through the
 * side menu and open stories in a modal. The signed-out test stands outside the group so that its
 * sign-in hook does not run. Where the loading overlay's cap matters, the page's clock is replaced
 * before the story is opened, because `fastForward` reaches just the timers created on the
 * replaced clock.
 */
import type { Page } from '@playwright/test';
import { local } from '../devstack/settings';
import { DEMO_ACCOUNT } from '../devstack/world';
import { expect, test } from './fixtures';
import { signedIn, storeKeys } from './session';

test.use({
  testIdAttribute: 'data-test',
  // One seeded story title carries an event handler: the browser reports it against the policy
  // when the sanitiser parses it, before the sanitiser drops it.
  expectedPolicyBlocks: ['Executing inline event handler'],
});

/**
 * The list and the viewer modal both render `app-news`, so two can match while a story is open.
 * `first()` takes the earlier one in the document and keeps list checks from failing on an
 * ambiguous locator.
 */
const news = (page: Page) => page.locator('app-news').first();
const viewer = (page: Page) => page.locator('ion-modal app-news');
const loading = (page: Page) => page.locator('ion-loading');

async function openMenuEntry(page: Page, testId: string): Promise<void> {
  // Ionic keeps pages left behind in the DOM but hidden, each with its own menu button, so the
  // click is limited to a visible one.
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.getByTestId(testId).click();
}

test.describe('news as the demo customer', () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    // The splash overlay lies over the app at start; waiting for it to go keeps it from catching
    // the first clicks of a test.
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  });

  test('opening News sends the viewed mark and the unread-news count drops to 0', async ({
    page,
    production,
  }) => {
    // The count is read before the news is opened, since that visit is what clears it. At the end
    // the badge element itself is gone, rather than showing "0".
    await expect(page.getByTestId('news-badge')).toHaveText('2');
    await openMenuEntry(page, 'item-menu-item-news');
    await expect(page).toHaveURL(/\/home\/tabs\/news\/?$/);
    await expect(news(page).getByTestId('news-heading')).toHaveText('Top Stories');
    await expect(news(page).getByTestId('news-grid')).toHaveCount(2);
    await expect(news(page).getByTestId('news-row')).toHaveCount(2);
    // The mark is sent independently of the rendering, so the log is fetched again on each round;
    // `find` gives undefined until the PUT has arrived.
    await expect
      .poll(async () =>
        (await production.log()).find(
          (r) => r.method === 'PUT' && r.path === `/api/v1/News/viewed/${DEMO_ACCOUNT.userId}`,
        ),
      )
      .toBeTruthy();
    // No polling here: the rows are already on screen, so the request that brought them is in the
    // log.
    const stories = (await production.log()).find((r) => r.path === '/api/v1/News/stories');
    expect(stories?.url).toContain(`userId=${DEMO_ACCOUNT.userId}`);

    // Backend markup keeps its formatting; its script and handler never reach the page.
    const marked = news(page).getByTestId('news-row').first().getByTestId('news-title');
    // A real `i` element proves that the markup was kept as markup and not shown as escaped text.
    // The two checks after it look for leftovers in the HTML and for the global that the story's
    // script would have set.
    await expect(marked.locator('i')).toHaveText('Surge');
    expect(await marked.innerHTML()).not.toMatch(/onclick|script/);
    expect(await page.evaluate(() => '__storyScript' in window)).toBe(false);

    await openMenuEntry(page, 'item-menu-item-home');
    await expect(page).toHaveURL(/\/home\/tabs\/home\/?$/);
    await expect(page.getByTestId('news-badge')).toHaveCount(0);
  });

  test('a story opens in the viewer and closes; a link inside its page brings no overlay', async ({
    page,
  }) => {
    await openMenuEntry(page, 'item-menu-item-news');
    // `nth` counts from zero, so this is the second row; its text is checked first so that a
    // changed order fails here and not later in the viewer.
    const row = news(page).getByTestId('news-row').nth(1);
    await expect(row).toContainText('Smoke alarms and your sensor');
    await row.click();
    await expect(viewer(page).getByTestId('news-detail-title')).toHaveText(
      'Smoke alarms and your sensor',
    );
    const frame = viewer(page).getByTestId('news-detail-frame');
    // The base address goes into a pattern, so its dots are escaped: `a.b` becomes `a\.b` and
    // matches nothing but a literal dot.
    await expect(frame).toHaveAttribute(
      'src',
      new RegExp(`^${local.production.API_BASEPATH.replace(/\./g, '\\.')}/static/news/`),
    );
    const inside = page.frameLocator('ion-modal [data-test="news-detail-frame"]');
    await expect(inside.locator('h1')).toHaveText('Smoke Alarms');
    // The first load's overlay has to be gone before the link is followed, or the same check
    // afterwards could not tell the two loads apart.
    await expect(loading(page)).toHaveCount(0);

    // Followed by script: the test's pointer click inside the cross-origin frame does not navigate it.
    await inside.locator('#inner-link').evaluate((link: HTMLAnchorElement) => link.click());
    await expect(inside.locator('h1')).toHaveText('Winter Wiring');
    await expect(loading(page)).toHaveCount(0);

    await viewer(page).getByTestId('news-detail-close').click();
    await expect(viewer(page)).toHaveCount(0);
    await expect(news(page).getByTestId('news-heading')).toBeVisible();
  });

  test("a story on the app's own origin is not framed; the others still are", async ({
    page,
    production,
  }) => {
    const appOrigin = new URL(page.url()).origin;
    // The link is changed before the news is opened, so the list already arrives with the app's
    // own address in its second story.
    await production.change((world) => {
      const story = world.news.find((s) => s.title?.startsWith('Smoke alarms'))!;
      story.link = `${appOrigin}/index.html`;
    });
    await openMenuEntry(page, 'item-menu-item-news');
    await page.clock.install();
    const frame = viewer(page).getByTestId('news-detail-frame');
    await news(page).getByTestId('news-row').nth(1).click();
    await expect(viewer(page).getByTestId('news-detail-title')).toHaveText(
      'Smoke alarms and your sensor',
    );
    await expect(frame).toHaveCount(1);
    // The frame element exists but has no `src` attribute at all, which reads as null; an empty
    // `src` would fail this check.
    expect(await frame.getAttribute('src')).toBeNull();
    // An empty frame never loads: its overlay ends at its six-second cap, which is armed once
    // the overlay is up; the clock is moved on until it has passed.
    await expect(loading(page)).toHaveCount(1);
    await expect
      .poll(async () => {
        // A timer armed after one jump counts from the clock's new time, so that jump does nothing
        // for it and the next 6000 ms bring it due. Hence the jump is repeated inside the poll.
        await page.clock.fastForward(6000);
        return loading(page).count();
      })
      .toBe(0);
    await viewer(page).getByTestId('news-detail-close').click();
    await expect(viewer(page)).toHaveCount(0);

    // A second story in the same session shows that the refusal depends on the link. `frame` is
    // looked up anew on each use, so it now finds the new modal's frame.
    await news(page).getByTestId('news-row').first().click();
    await expect(frame).toHaveAttribute('src', /\/static\/news\//);
  });

  test('a story page that never finishes loading keeps the overlay until its cap', async ({
    page,
  }) => {
    await openMenuEntry(page, 'item-menu-item-news');
    // From here the page's clock is the test's: the story's loading cap is jumped over.
    await page.clock.install();
    await news(page).getByTestId('news-row').first().click();
    const inside = page.frameLocator('ion-modal [data-test="news-detail-frame"]');
    // The story's heading is readable while the overlay is still up: the document has arrived, but
    // its loading has not ended.
    await expect(inside.locator('h1')).toHaveText('Surge Protectors');
    await expect(loading(page)).toHaveCount(1);
    // The overlay's cap is six seconds.
    await page.clock.fastForward(6000);
    await expect(loading(page)).toHaveCount(0);
    await viewer(page).getByTestId('news-detail-close').click();
    await expect(viewer(page)).toHaveCount(0);
  });
});

test('a signed-out visitor reads the news with no user id and sends no viewed mark', async ({
  page,
  production,
}) => {
  // The key is stored before the first load, so the app already finds it when it starts.
  await storeKeys(page, { welcomeScreenSeen: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-ao\/tabs\/home$/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await openMenuEntry(page, 'item-menu-item-news');
  await expect(page).toHaveURL(/\/home-ao\/tabs\/news$/);
  await expect(news(page).getByTestId('news-heading')).toHaveText('Top Stories');
  const log = await production.log();
  const stories = log.filter((r) => r.path === '/api/v1/News/stories');
  // `every` is true for an empty list, so without this check a missing stories request would pass
  // the next one.
  expect(stories.length).toBeGreaterThan(0);
  expect(stories.every((r) => !r.url.includes('userId'))).toBe(true);
  expect(log.some((r) => r.path.startsWith('/api/v1/News/viewed'))).toBe(false);
});
