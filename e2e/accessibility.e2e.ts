/*
 * Walks the app to a list of screens in a real browser and asks of each whether assistive
 * technology can use it. A table pairs a screen name with steps that reach it, and a loop turns
 * the entries into tests that open the screen, then run an axe scan and a search of Chromium's
 * accessibility tree for unnamed controls. A second group covers what a single scan can't tell:
 * focus and hiding around modals, keyboard use, a nested control, and reduced motion. The helpers
 * read the page once without retrying, so callers must first wait until the screen has stopped
 * changing.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Devstack } from './devstack';
import { DEMO_ACCOUNT } from '../devstack/world';
import { expect, test } from './fixtures';
import { openInApp } from './in-app';
import {
  atBilling,
  atOutageHome,
  atSensorHome,
  atSetUpStart,
  OLIVIA,
  openLogin,
  openMenu,
  settled,
  started,
} from './screens';
import { signedIn, startAsPhone } from './session';

// Makes getByTestId look up data-test. A few selectors below, and the function text in
// unnamedControls, spell that attribute out themselves and would have to change with it.
test.use({
  testIdAttribute: 'data-test',
  // One seeded story title carries an event handler, reported against the policy as it is parsed.
  expectedPolicyBlocks: ['Executing inline event handler'],
});

/**
 * axe runs a rule when it carries at least one of these tags, so its best-practice rules, which
 * have none of them, stay out of the results.
 */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Roles a user operates; each needs a name a screen reader can say. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'switch',
  'radio',
  'slider',
  'spinbutton',
  'tab',
  'menuitem',
]);

/**
 * The serious and critical axe findings on the screen as shown, one line per rule with the
 * elements it hit. Frames of other services (map, chat, video, stories) are left out: only the
 * frame element itself is the app's.
 */
async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(WCAG_AA)
    .options({ iframes: false })
    .analyze();
  // Rules axe could not decide are reported under incomplete, not violations, so they don't fail a
  // screen. Moderate and minor violations are dropped here.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      // Caps the elements listed, while the count in the returned line stays complete: a rule
      // hitting nine elements reads "(serious, 9)" followed by six selectors.
      const shown = v.nodes.slice(0, 6).map((n) => {
        // Contrast findings say which colours met.
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        // Other rules carry different data or none, and the any list may be empty; the optional
        // chaining then leaves the suffix blank.
        const colours = data?.fgColor ? ` [${data.fgColor} on ${data.bgColor}]` : '';
        // A target is a list of selectors. An element inside a shadow root has a nested list as
        // its entry, which join prints with commas between host and inner element.
        return n.target.join(' ') + colours;
      });
      return `${v.id} (${v.impact}, ${v.nodes.length}): ${shown.join(' | ')}`;
    });
}

/** Controls in the browser's accessibility tree of the app's document that have no name. */
async function unnamedControls(page: Page): Promise<string[]> {
  // The DevTools protocol exists in Chromium only, so this helper, and each test using it, can't
  // run on Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value: string };
        name?: { value: string };
        backendDOMNodeId?: number;
      }[];
    };
    // Ignored nodes are not exposed to a screen reader, so a nameless button behind an aria-hidden
    // overlay is no finding. A name of blanks alone counts as none, and a node without a role
    // can't match the set.
    const unnamed = nodes.filter(
      (n) =>
        !n.ignored && CONTROL_ROLES.has(n.role?.value ?? '') && !String(n.name?.value ?? '').trim(),
    );
    const described: string[] = [];
    for (const node of unnamed) {
      // The tree gives only a node id. Resolving it yields a handle on the live element, on which
      // the next call can run a function.
      const { object } = (await cdp.send('DOM.resolveNode', {
        backendNodeId: node.backendDOMNodeId,
      })) as { object: { objectId: string } };
      // For an element in a shadow root, the test id and the page are looked up from the host,
      // because closest doesn't cross the shadow boundary. A nameless inner button of an
      // ion-button with data-test "x" on the app-login page comes out as "button: ion-button >
      // button[x] in app-login". The page is "?" when no ion-page encloses it.
      const { result } = (await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration:
          'function () { const host = this.getRootNode().host; const el = host ?? this; return (host ? host.tagName.toLowerCase() + " > " : "") + this.tagName.toLowerCase() + (el.getAttribute("data-test") ? "[" + el.getAttribute("data-test") + "]" : "") + " in " + (el.closest(".ion-page")?.tagName.toLowerCase() ?? "?"); }',
        returnByValue: true,
      })) as { result: { value: string } };
      described.push(`${node.role?.value}: ${result.value}`);
    }
    return described;
  } finally {
    // Runs on failure too, so a protocol error doesn't leave the session attached to the page.
    await cdp.detach();
  }
}

/** Both checks on the screen as shown; each finding is printed for the run's log. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Must come first: both checks take one snapshot, and a half-finished transition could give
  // wrong contrast colours or controls that are about to go.
  await settled(page);
  const findings = await axeFindings(page);
  const unnamed = await unnamedControls(page);
  for (const line of [...findings, ...unnamed.map((u) => `unnamed ${u}`)]) {
    console.log(`a11y ${screen}: ${line}`);
  }
  // A soft failure is recorded and the test carries on, so one run reports both kinds of finding.
  // The test still ends as failed.
  expect.soft(findings, `axe on ${screen}`).toEqual([]);
  expect.soft(unnamed, `unnamed controls on ${screen}`).toEqual([]);
}

/** A screen as a user reaches it, ready to be read. */
const SCREENS: {
  /**
   * Becomes part of the test title, so it must be unique: Playwright refuses two tests with the
   * same title in one file.
   */
  screen: string;
  /**
   * Called with both fixtures. openLogin and atBilling are passed by reference and so receive
   * both; a second parameter added to either would be handed the production object. Inline entries
   * choose what they pass on.
   */
  open: (page: Page, production: Devstack) => Promise<void>;
}[] = [
  {
    screen: 'welcome',
    open: async (page) => {
      await started(page, /\/welcome$/);
      await expect(page.getByTestId('welcome-login')).toBeVisible();
    },
  },
  {
    screen: 'outage home (visitor)',
    open: async (page) => {
      await atOutageHome(page);
      await expect(page.locator('app-home-ao').getByTestId('large-outage-card')).toBeVisible();
    },
  },
  { screen: 'sign-in', open: openLogin },
  {
    screen: 'set-up welcome on sign-up (modal)',
    open: async (page) => {
      await openLogin(page);
      await page.getByText("Don't have an account?").click();
      await expect(page).toHaveURL(/\/signup\/?$/);
      // toBeVisible doesn't ask whether something lies on top, so this holds with the modal in
      // front of the form.
      await expect(page.locator('app-signup').getByTestId('signup-submit')).toBeVisible();
    },
  },
  {
    screen: 'sign-up',
    open: async (page) => {
      await openLogin(page);
      await page.getByText("Don't have an account?").click();
      // A first visit on this phone shows the welcome first.
      await page.locator('app-pre-install-modal').getByText('Continue').click();
      // Waits for the modal to leave the DOM, so the scan reads the form without it.
      await expect(page.locator('app-pre-install-modal')).toHaveCount(0);
      await expect(page.locator('app-signup').getByTestId('signup-submit')).toBeVisible();
    },
  },
  {
    screen: 'forgotten password',
    open: async (page) => {
      await openLogin(page);
      await page.locator('app-login').getByText('Forgot password?').click();
      await expect(page).toHaveURL(/\/forgot-password\/?$/);
    },
  },
  {
    screen: 'outage home (customer)',
    open: async (page) => {
      // Comes before started, which then expects the home tab where the first entry expects the
      // welcome page.
      await signedIn(page, OLIVIA.email, OLIVIA.password);
      await started(page, /\/home-ao\/tabs\/home$/);
      await expect(page.locator('app-home-ao').getByTestId('large-outage-card')).toBeVisible();
    },
  },
  {
    screen: 'outage notifications',
    open: async (page) => {
      await signedIn(page, OLIVIA.email, OLIVIA.password);
      await started(page, /\/home-ao\/tabs\/home$/);
      await page.getByTestId('tab-button-notifications').click();
      await expect(page).toHaveURL(/\/home-ao\/tabs\/notifications$/);
      await expect(
        page.locator('app-notifications-ao').getByTestId('notification-row').first(),
      ).toBeVisible();
    },
  },
  {
    screen: 'outage map',
    open: async (page) => {
      await signedIn(page, OLIVIA.email, OLIVIA.password);
      await started(page, /\/home-ao\/tabs\/home$/);
      await page.getByTestId('tab-button-outages').click();
      await expect(page.getByTestId('ao-distance-box')).toBeVisible();
    },
  },
  {
    screen: 'outage news',
    open: async (page) => {
      await atOutageHome(page);
      await page.getByTestId('tab-button-news').click();
      // Ionic can keep pages the user has left in the DOM, hidden. The :visible filter picks the
      // one on show, as a strict locator fails on two matches.
      await expect(page.locator('app-news:visible').getByTestId('news-heading')).toBeVisible();
    },
  },
  { screen: 'home', open: (page) => atSensorHome(page) },
  {
    screen: 'real-time',
    open: async (page) => {
      await atSensorHome(page);
      await page.getByTestId('tab-button-realtime').click();
      await expect(page).toHaveURL(/\/home\/tabs\/realtime$/);
    },
  },
  {
    screen: 'history',
    open: async (page) => {
      await atSensorHome(page);
      await page.getByTestId('tab-button-history').click();
      // Retries until the month label has text, so the scan doesn't read an unfilled heading.
      await expect(page.getByTestId('history-month')).not.toHaveText('');
    },
  },
  {
    screen: 'day view',
    open: async (page) => {
      await atSensorHome(page);
      await page.getByTestId('tab-button-history').click();
      await page.getByTestId('history-prev').click();
      // nth counts from zero, so this is the tenth day that isn't disabled. The click waits for it
      // and times out if the period shown has fewer than ten such days.
      await page.locator('[data-test="history-day"]:not([data-disabled="true"])').nth(9).click();
      await expect(page).toHaveURL(/\/home\/tabs\/power-quality$/);
      // A count of zero also holds before the indicator has appeared, which is why the URL is
      // checked first.
      await expect(page.getByTestId('pq-events-loading')).toHaveCount(0);
    },
  },
  {
    screen: 'notifications',
    open: async (page) => {
      await atSensorHome(page);
      await page.getByTestId('tab-button-notifications').click();
      await expect(page.getByTestId('notification-row').first()).toBeVisible();
    },
  },
  {
    screen: 'news',
    open: async (page) => {
      await atSensorHome(page);
      await openMenu(page);
      await page.getByTestId('item-menu-item-news').click();
      await expect(page.locator('app-news:visible').getByTestId('news-heading')).toBeVisible();
    },
  },
  {
    screen: 'settings',
    open: async (page) => {
      await atSensorHome(page);
      await openMenu(page);
      await page.getByTestId('item-menu-item-settings').click();
      await expect(page.getByTestId('settings-user-id')).toBeVisible();
    },
  },
  {
    screen: 'billing',
    open: atBilling,
  },
  {
    screen: 'help',
    open: async (page) => {
      await atSensorHome(page);
      await openInApp(page, '/help/home');
      await expect(page.getByTestId('help-list')).toBeVisible();
    },
  },
  {
    screen: 'network test',
    open: async (page) => {
      await atSensorHome(page);
      await openInApp(page, '/help/offline-trouble');
      await openInApp(page, '/help/network-connect');
      // The rows share a prefix and differ in their ending, which getByTestId with a plain string
      // can't match.
      await expect(page.locator('[data-test^="net-row-"]').first()).toBeVisible();
    },
  },
  {
    screen: 'set-up start',
    open: (page, production) => atSetUpStart(page, production),
  },
  {
    screen: 'side menu',
    open: async (page) => {
      await atSensorHome(page);
      await openMenu(page);
      await expect(page.getByTestId('menu-follow')).toBeVisible();
    },
  },
  {
    screen: 'notification detail (modal)',
    open: async (page) => {
      await atSensorHome(page);
      await page.getByTestId('tab-button-notifications').click();
      await page.getByTestId('notification-row').first().click();
      await expect(page.getByTestId('notification-close')).toBeVisible();
    },
  },
  {
    screen: 'Follow Us (modal)',
    open: async (page) => {
      await atSensorHome(page);
      await openMenu(page);
      await page.getByTestId('menu-follow').click();
      await expect(page.locator('ion-modal app-follow-us')).toBeVisible();
      // The menu closes after the modal opens; waiting for it keeps a half-closed menu out of the
      // scan.
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    },
  },
  {
    screen: 'sign-out alert',
    open: async (page) => {
      await atSensorHome(page);
      await openMenu(page);
      await page.getByTestId('item-menu-item-logout').click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
];

test.describe('accessibility', () => {
  // Runs while the tests are being collected, giving one test per entry, so a screen that can't be
  // reached doesn't stop the others.
  for (const { screen, open } of SCREENS) {
    test(`${screen}: no serious or critical WCAG 2.1 AA finding; every control named`, async ({
      page,
      production,
    }) => {
      await open(page, production);
      await expectAccessible(page, screen);
    });
  }
});

/** What a screen reader or the keyboard can reach of the page behind overlays. */
async function pageBehind(page: Page): Promise<{ hidden: boolean; inert: boolean }> {
  // closest starts at the pane itself and climbs, so the attribute may sit on the pane or an
  // ancestor. aria-hidden must be "true", while inert counts by its presence, whatever its value.
  // The answer is a snapshot: wait for the overlay to appear or go before calling.
  return page.locator('ion-split-pane').evaluate((pane) => ({
    hidden: !!pane.closest('[aria-hidden="true"]'),
    inert: !!pane.closest('[inert]'),
  }));
}

/** Endless animations running in the document, spinners aside (they say work is under way). */
async function endlessAnimations(page: Page): Promise<string[]> {
  // A spinner animates elements within its shadow root, so it is recognised by the host of the
  // target's root; in the light DOM the root is the document, which has no host, and the target
  // stays in the list. Finite animations and paused ones are dropped. A path without classes is
  // listed as "path.".
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .filter((a) => a.effect?.getComputedTiming().iterations === Infinity)
      .map((a) => (a.effect as KeyframeEffect | null)?.target)
      .filter(
        (t): t is Element => !!t && (t.getRootNode() as ShadowRoot).host?.tagName !== 'ION-SPINNER',
      )
      .map((t) => `${t.tagName.toLowerCase()}.${[...t.classList].join('.')}`),
  );
}

test.describe('accessibility: overlays, controls and motion', () => {
  test('"Follow Us" hides the page and the tab bar while it is up, and only then', async ({
    page,
  }) => {
    await atSensorHome(page);
    // The starting state, without which the checks after closing could not show that the page was
    // restored.
    expect(await pageBehind(page)).toEqual({ hidden: false, inert: false });
    await openMenu(page);
    await page.getByTestId('menu-follow').click();
    const modal = page.locator('ion-modal app-follow-us');
    await expect(modal).toBeVisible();
    // The menu closes behind the modal; the page must stay covered.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    expect(await pageBehind(page)).toEqual({ hidden: true, inert: true });
    // getByRole skips elements hidden by aria-hidden, so zero means the tab is not exposed, even
    // though it is still in the DOM.
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Follow Us' })).toBeVisible();

    await page.getByTestId('follow-us-footer-close').click();
    // The modal has to be gone before the next line, since pageBehind doesn't retry.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await pageBehind(page)).toEqual({ hidden: false, inert: false });
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await settled(page);
    expect(await unnamedControls(page)).toEqual([]);
  });

  test('an information modal from the home page: hidden behind while up, reachable after the back button and after Close', async ({
    page,
    phone,
  }) => {
    await startAsPhone(page, phone);
    await expect(page.getByTestId('status-text')).not.toHaveText('');
    const info = page.getByRole('button', { name: 'How the service works' });
    // Focus and Enter instead of a click, so the test also proves that the button works from the
    // keyboard.
    await info.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('info-title')).toBeVisible();
    expect(await pageBehind(page)).toEqual({ hidden: true, inert: true });
    await phone.deliver(page, { type: 'backButton', payload: { canGoBack: true } });
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await pageBehind(page)).toEqual({ hidden: false, inert: false });

    // Doubles as a check on the back button: had the page stayed hidden, this role lookup would
    // find no button to click.
    await page.getByRole('button', { name: 'About voltage' }).click();
    await expect(page.getByTestId('info-title')).toBeVisible();
    expect(await pageBehind(page)).toEqual({ hidden: true, inert: true });
    await page.getByTestId('info-x').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await pageBehind(page)).toEqual({ hidden: false, inert: false });
  });

  test('sign-in: named fields, and the eye is a button that shows and masks the password', async ({
    page,
  }) => {
    await openLogin(page);
    const form = page.locator('app-login');
    await form.getByRole('textbox', { name: 'Email' }).fill(DEMO_ACCOUNT.email);
    // Label matching is by substring and ignores case by default, so without exact this would also
    // match the "Show password" button.
    const password = form.getByLabel('Password', { exact: true });
    await password.fill(DEMO_ACCOUNT.password);
    await expect(password).toHaveAttribute('type', 'password');
    // The locator is looked up anew on each use, so the button has to keep this name in both
    // states and tell them apart by aria-pressed. Renaming it to "Hide password" when pressed
    // would make the later check fail.
    const eye = form.getByRole('button', { name: 'Show password' });
    await expect(eye).toHaveAttribute('aria-pressed', 'false');
    await eye.focus();
    await page.keyboard.press('Enter');
    await expect(eye).toHaveAttribute('aria-pressed', 'true');
    await expect(password).toHaveAttribute('type', 'text');
    // Focus is still on the eye from before, so Space presses the same button and masks the
    // password again.
    await page.keyboard.press('Space');
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('settings: "Need to change email?" is one named button; a tap on its "Change" still opens editing', async ({
    page,
  }) => {
    await atSensorHome(page);
    await openMenu(page);
    await page.getByTestId('item-menu-item-settings').click();
    const row = page.getByRole('button', { name: 'Need to change email?', exact: true });
    await expect(row).toBeVisible();
    // The inner "Change" must not be exposed as a second button inside the row.
    await expect(page.getByRole('button', { name: 'Change', exact: true })).toHaveCount(0);
    await settled(page);
    // The coordinates are read once, so the layout has to be at rest first, hence settled above.
    // boundingBox gives null for an element that isn't visible, and the test then fails on reading
    // box.x.
    const box = (await page
      .getByTestId('settings-change-email')
      .locator('ion-button')
      .boundingBox())!;
    // A raw click at the centre goes to whatever is on top there, as a finger would. A box at x
    // 200, y 300, 80 wide and 40 high is clicked at 240, 320.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('settings-save').first()).toBeVisible();
  });

  test('reduced motion: the home page draws its decoration still', async ({ page }) => {
    await atSensorHome(page);
    await expect(page.getByTestId('house-card')).toBeVisible();
    // Proves that the helper does find the decoration moving under normal settings; otherwise the
    // empty list expected later would mean nothing. Polling allows for animations that start late.
    await expect.poll(() => endlessAnimations(page)).not.toEqual([]);

    // Set before the reload, so the app starts with the preference in force and code that reads it
    // only at start sees it too.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    // The splash must be gone before the single reading below, so that nothing of it is counted.
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    await expect(page.getByTestId('house-card')).toBeVisible();
    await settled(page);
    expect(await endlessAnimations(page)).toEqual([]);
    // The house lines are still drawn, in their colours.
    const strokes = await page
      .locator('app-real-time-home-new .flowing path')
      .evaluateAll((paths) => paths.map((p) => getComputedStyle(p).stroke));
    // every is true for an empty list, so without this the colour check would pass when no path
    // matched.
    expect(strokes.length).toBeGreaterThan(0);
    expect(strokes.every((s) => s && s !== 'none')).toBe(true);
  });
});
