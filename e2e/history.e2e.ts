/*
 * Checks the power history month, the day view behind it, and how both look. The tests enter
 * through openHistory or openDayView, which wait for the pages to load, and then measure the
 * rendered page itself: positions of the dial, turn of the needle, and contrast of text and
 * arrows. Those measurements run inside the browser and return plain numbers, which the tests
 * compare with limits. Where a certain state is needed, a test changes the backend's data or slows
 * its answers before the step that depends on it.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_SENSORS } from '../devstack/world';
import { expect, test } from './fixtures';
import { looks, watchLooks } from './motion';
import { signedIn } from './session';

test.use({ testIdAttribute: 'data-test' });

async function openHistory(page: Page): Promise<void> {
  await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await page.getByTestId('tab-button-history').click();
  await expect(page).toHaveURL(/\/home\/tabs\/history$/);
}

test.describe('power history', () => {
  test('a day with events opens its day view; back, another month, and the legend', async ({
    page,
  }) => {
    await openHistory(page);
    const month = page.getByTestId('history-month');
    // The label must be filled before it is read. Otherwise current could be empty, and the check
    // after the click would pass without the month having changed.
    await expect(month).not.toHaveText('');
    // Today and later days have nothing to show yet: go to the month before.
    const current = await month.textContent();
    await page.getByTestId('history-prev').click();
    await expect(month).not.toHaveText(current ?? '');

    // Picks the first day that can be opened and has at least one event; the selector skips
    // disabled days, days without a count and days with a count of 0.
    const day = page
      .locator(
        '[data-test="history-day"]:not([data-disabled="true"])[data-events]:not([data-events="0"])',
      )
      .first();
    await expect(day).toBeVisible();
    const date = (await day.getAttribute('data-date'))!;
    // Date and count are read before the click, because the day view replaces this page and must
    // show the same values.
    const events = Number(await day.getAttribute('data-events'));
    await day.click();

    await expect(page).toHaveURL(/\/home\/tabs\/power-quality$/);
    await expect(page.getByTestId('pq-events')).toHaveText(`Events : ${events}`);
    const [year, mm, dd] = date.split('-').map(Number);
    // Built and formatted in UTC so the day cannot shift with the machine's time zone. For
    // "2024-03-05" the month index is 2 and the title is "March 5, 2024"; formatted in a zone west
    // of UTC it would read March 4.
    const title = new Date(Date.UTC(year, mm - 1, dd)).toLocaleDateString('en-US', {
      month: 'long',
      day: 'numeric',
      year: 'numeric',
      timeZone: 'UTC',
    });
    await expect(page.getByTestId('pq-date')).toContainText(title);

    await page.goBack();
    await expect(page).toHaveURL(/\/home\/tabs\/history$/);
    // Read afresh, so the check holds whichever month the page shows on return.
    const shownMonth = await month.textContent();
    await page.getByTestId('history-prev').click();
    await expect(month).not.toHaveText(shownMonth ?? '');

    const toggle = page.getByTestId('legend-toggle');
    await toggle.click();
    await expect(page.getByTestId('legend-entry')).toHaveCount(19);
    await expect(page.getByTestId('legend-entry').first()).toContainText('Fire Hazard');
    await toggle.click();
    await expect(page.getByTestId('legend-entry')).toHaveCount(0);
  });
});

/** A day of the previous month (today may be the 1st, when no day of this month opens). */
async function openDayView(page: Page): Promise<void> {
  await openHistory(page);
  await page.getByTestId('history-prev').click();
  // Index 9 is the tenth day that can be opened, which leaves days before it in the same month.
  await page.locator('[data-test="history-day"]:not([data-disabled="true"])').nth(9).click();
  await expect(page).toHaveURL(/\/home\/tabs\/power-quality$/);
  // The average must be a whole number and the events must have finished loading, so callers
  // measure a filled page rather than placeholders.
  await expect(page.getByTestId('pq-average')).toHaveText(/^\d+$/);
  await expect(page.getByTestId('pq-events-loading')).toHaveCount(0);
}

/**
 * The positions are horizontal viewport coordinates in CSS pixels. They are taken in a single
 * evaluate call, so they belong to the same layout and can be compared with each other.
 */
interface DialPlacement {
  blockCentre: number;
  /** The needle turns about this point; at 120 V it points straight up from it. */
  pivot: number;
  label120: number;
  average: number;
  labelsInside: boolean;
}

async function dialPlacement(page: Page): Promise<DialPlacement> {
  return page.getByTestId('pq-dial').evaluate((dial) => {
    const centre = (e: Element) => {
      const box = e.getBoundingClientRect();
      return box.left + box.width / 2;
    };
    const block = dial.parentElement!.getBoundingClientRect();
    const labels = [...dial.querySelectorAll('.label text')];
    const average = document.querySelector('[data-test="pq-average"]')!;
    return {
      blockCentre: block.left + block.width / 2,
      pivot: centre(dial.querySelector('circle.hub')!),
      label120: centre(labels.find((label) => label.textContent === '120')!),
      average: centre(average),
      labelsInside: labels.every((label) => {
        // Only the left and right edges count; a label reaching above or below the block is not
        // noticed here.
        const box = label.getBoundingClientRect();
        return box.left >= block.left && box.right <= block.right;
      }),
    };
  });
}

/** The needle has ended its turn to the day's average. */
async function needleSettled(page: Page): Promise<void> {
  const pointer = page.getByTestId('pq-dial').locator('.pointer > g');
  await expect
    .poll(() =>
      pointer.evaluate((g) => {
        // Before the needle has a transform, the pattern finds nothing and the result is NaN. NaN
        // is not less than 0.01, so the poll goes on instead of passing early.
        const turned = Number(/rotate\(([-\d.e]+)\)/.exec(g.getAttribute('transform') ?? '')?.[1]);
        return Math.abs(turned - Number(g.getAttribute('data-angle')));
      }),
    )
    .toBeLessThan(0.01);
}

/**
 * Allows 2 pixels for rounding: with the block centred at 195, a pivot at 196.5 is off by 1.5 and
 * passes.
 */
function expectCentred(placement: DialPlacement): void {
  const off = (x: number) => Math.abs(x - placement.blockCentre);
  expect(off(placement.pivot), 'needle pivot off the block centre').toBeLessThanOrEqual(2);
  expect(off(placement.label120), '"120" off the block centre').toBeLessThanOrEqual(2);
  expect(off(placement.average), 'Average off the block centre').toBeLessThanOrEqual(2);
  expect(placement.labelsInside, 'every dial label inside the block').toBe(true);
}

/**
 * Contrast ratio of an element against the first opaque background behind it, its colour
 * taken as painted through its own and its ancestors' opacity.
 */
async function contrastOf(target: Locator): Promise<number> {
  // The function is sent to the browser as text and cannot reach outer variables, so its helpers
  // are all defined inside it.
  return target.evaluate((element) => {
    const rgba = (text: string) => {
      // An "rgb(...)" text has three numbers and gets alpha 1, while "rgba(0, 0, 0, 0)" gives
      // alpha 0 and therefore never counts as an opaque background.
      const [r, g, b, a = 1] = text.match(/[\d.]+/g)!.map(Number);
      return { r, g, b, a };
    };
    let background;
    let opacity = 1;
    for (let e: Element | null = element; e; e = e.parentElement ?? null) {
      const style = getComputedStyle(e);
      // Opacities multiply on the way up, up to and including the element that supplies the
      // background: 0.5 inside 0.8 leaves 0.4.
      opacity *= Number(style.opacity);
      // ion-content paints its background inside its shadow root.
      const painter = e.shadowRoot?.querySelector('#background-content') ?? e;
      const fill = rgba(getComputedStyle(painter).backgroundColor);
      // The element's own fill is passed over, and so are half-transparent fills, until an
      // ancestor with a solid one is found.
      if (e !== element && fill.a === 1) {
        background = fill;
        break;
      }
    }
    // With no solid fill up to the root, white is assumed, as a browser normally paints an empty
    // page.
    background ??= { r: 255, g: 255, b: 255, a: 1 };
    const style = getComputedStyle(element);
    // SVG text is painted with fill rather than color. An ion-icon host is an HTML element, so
    // color applies to it.
    const fore = rgba(element instanceof SVGElement ? style.fill : style.color);
    const a = fore.a * opacity;
    // Mixes the colour with the background by its effective alpha: black at 0.4 over white gives 0
    // * 0.4 + 255 * 0.6 = 153.
    const painted = (channel: 'r' | 'g' | 'b') => fore[channel] * a + background[channel] * (1 - a);
    const luminance = (c: { r: number; g: number; b: number }) => {
      const linear = (v: number) => {
        const s = v / 255;
        // Undoes the sRGB curve, since luminance has to be summed from linear light.
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(c.r) + 0.7152 * linear(c.g) + 0.0722 * linear(c.b);
    };
    const lf = luminance({ r: painted('r'), g: painted('g'), b: painted('b') });
    const lb = luminance(background);
    // The lighter value goes on top, so the ratio is at least 1 whichever of the two is lighter.
    // Black on white gives 1.05 / 0.05 = 21.
    return (Math.max(lf, lb) + 0.05) / (Math.min(lf, lb) + 0.05);
  });
}

test.describe('power history look', () => {
  for (const width of [320, 390, 768, 1280]) {
    test(`the day view's dial is centred at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: width < 700 ? 844 : 1024 });
      await openDayView(page);
      // The hub, the labels and the average do not turn with the needle, so they can be measured
      // right away. Waiting for the needle matters for the screenshot.
      expectCentred(await dialPlacement(page));
      await needleSettled(page);
      await page.screenshot({ path: `test-results/power-quality-${width}.png` });
    });
  }

  test("with less motion asked for, the day view's needle stands at the average at once", async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Recording starts before the day view opens, so the needle's first positions are captured
    // too.
    await watchLooks(page, '[data-test="pq-dial"] .pointer > g', ['transform', 'data-angle']);
    await openDayView(page);
    // The arc runs from 108 V at -30 degrees to 132 V at +30.
    const average = Number(await page.getByTestId('pq-average').textContent());
    // The 24 volts of the scale span 60 degrees: 120 V gives -30 + 60 * 12 / 24 = 0, and 126 V
    // gives 15.
    const angle = -30 + (60 * (average - 108)) / 24;
    const turned = async () => {
      const last = (await looks(page)).at(-1)?.['transform'] ?? '';
      return Number(/rotate\(([-\d.e]+)\)/.exec(last)?.[1]);
    };
    await expect.poll(turned).toBeCloseTo(angle, 6);
    // Keeps the recorded looks whose turn differs from the target angle they carried at that
    // moment. A single one would mean the needle was seen on its way.
    const between = (await looks(page)).filter(
      (l) => l['transform'] !== `rotate(${l['data-angle']})`,
    );
    expect(between).toEqual([]);
  });

  test("the day view's dial stays centred after a rotation", async ({ page }) => {
    await openDayView(page);
    await page.setViewportSize({ width: 844, height: 390 });
    // Waits for the new layout before measuring. A centred block lies near 422 in a window 844
    // wide and near 195 in one 390 wide, so the limits of 300 and 200 tell the two apart.
    await expect.poll(async () => (await dialPlacement(page)).blockCentre).toBeGreaterThan(300);
    expectCentred(await dialPlacement(page));
    await page.screenshot({ path: 'test-results/power-quality-rotated.png' });
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await dialPlacement(page)).blockCentre).toBeLessThan(200);
    expectCentred(await dialPlacement(page));
  });

  test('weekday row and arrows read clearly; a disabled arrow looks disabled', async ({
    page,
    production,
  }) => {
    const now = new Date();
    // A month index of -1 rolls over, so in January this gives 2 December of the year before.
    const quiet = new Date(now.getFullYear(), now.getMonth() - 1, 2);
    const quietDate = `${quiet.getFullYear()}-${String(quiet.getMonth() + 1).padStart(2, '0')}-02`;
    await production.change((world) => {
      // An empty list makes that day one without events. It is stored before the page opens, so
      // the month view loads with it.
      world.powerQualityDays[`${DEMO_SENSORS.efh}/${quietDate}`] = [];
    });
    await openHistory(page);
    for (const weekday of await page.locator('.weekdays span').all()) {
      // 4.5 is the usual WCAG minimum for normal text; the arrows, being graphics, are held to 3.
      expect(await contrastOf(weekday)).toBeGreaterThanOrEqual(4.5);
    }
    const historyBack = page.getByTestId('history-prev').locator('ion-icon');
    const historyForward = page.getByTestId('history-next').locator('ion-icon');
    await expect(page.getByTestId('history-prev')).not.toHaveClass(/button-disabled/);
    await expect(page.getByTestId('history-next')).toHaveClass(/button-disabled/);
    const enabledMonth = await contrastOf(historyBack);
    expect(enabledMonth).toBeGreaterThanOrEqual(3);
    // The disabled arrow is judged against the enabled one: if that reaches a ratio of 8, this one
    // must stay below 4.
    expect(await contrastOf(historyForward)).toBeLessThan(enabledMonth / 2);
    await page.screenshot({ path: 'test-results/history-month.png' });

    await page.getByTestId('history-prev').click();
    await expect(page.getByTestId('history-prev')).not.toHaveClass(/button-disabled/);
    const quietDay = page.locator(`button[data-date="${quietDate}"] .day-head`);
    expect(await contrastOf(quietDay)).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: 'test-results/history-previous-month.png' });
    await page.locator('[data-test="history-day"]:not([data-disabled="true"])').nth(9).click();
    await expect(page).toHaveURL(/\/home\/tabs\/power-quality$/);
    const back = page.getByTestId('pq-previous-day');
    const forward = page.getByTestId('pq-next-day');
    await expect(back).not.toHaveClass(/button-disabled/);
    await expect(forward).not.toHaveClass(/button-disabled/);
    const enabledDay = await contrastOf(back.locator('ion-icon'));
    expect(enabledDay).toBeGreaterThanOrEqual(3);
    expect(await contrastOf(forward.locator('ion-icon'))).toBeGreaterThanOrEqual(3);
    // A slow day keeps the arrows disabled long enough to look at them.
    await production.fault({ path: `/api/v1/Devices/${DEMO_SENSORS.efh}/voltage`, delayMs: 2000 });
    // The delay was set after the first day had loaded, so it affects the request this click
    // causes and leaves the arrow disabled for about two seconds.
    await back.click();
    await expect(back).toHaveClass(/button-disabled/);
    expect(await contrastOf(back.locator('ion-icon'))).toBeLessThan(enabledDay / 2);
  });
});
