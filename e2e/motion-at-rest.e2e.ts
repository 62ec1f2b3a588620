/*
 * Checks which animations and transitions run once a screen has settled, and that they touch only
 * properties which need no repaint. Tests take snapshots of the running motions and sort them by
 * name, component and property. Where a single snapshot could miss something, they also use
 * records kept by the page: redraws of the graph line and events of started motions. These
 * recorders have to be set up before atHome opens the page.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devstack/world';
import { expect, test } from './fixtures';
import { looks, type Motion, motions, watchLooks } from './motion';
import { signedIn } from './session';

test.use({ testIdAttribute: 'data-test' });

/** What the compositor moves on its own, without the page repainting each frame. */
const COMPOSITED = ['opacity', 'transform'];

async function atHome(page: Page): Promise<void> {
  await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await expect(page.getByTestId('status-text')).not.toHaveText('');
  // Attached is enough here: the layer has to exist, not to be visible on the screen.
  await expect(page.locator('app-real-time-home-new .flowing').first()).toBeAttached();
}

/** Each motion as "name in component", counted. */
function kinds(list: Motion[]): Record<string, number> {
  // Two motions named flicker in app-home-new give { 'flicker in app-home-new': 2 }. An empty list
  // gives {}, which the tests use to say that nothing moves.
  const counted: Record<string, number> = {};
  for (const m of list) {
    const kind = `${m.name} in ${m.component}`;
    counted[kind] = (counted[kind] ?? 0) + 1;
  }
  return counted;
}

/**
 * One property outside COMPOSITED is enough to report a motion: ['transform', 'width'] is listed,
 * ['opacity'] is not.
 */
const notComposited = (list: Motion[]) =>
  list.filter((m) => m.properties.some((p) => !COMPOSITED.includes(p)));

/** Steps of the voltage graph, counted by the redraws of its line. */
async function graphSteps(page: Page, steps: number): Promise<void> {
  // Needs watchLooks to have been started before the page opened. The line goes on redrawing, so
  // the count is a lower bound and not an exact value.
  await expect.poll(async () => (await looks(page)).length).toBeGreaterThanOrEqual(steps);
}

test.describe('screens at rest', () => {
  test('home: only the flowing house, the swinging hazard icon, the pulsing "Start Here" and, where seen, the gliding voltage markers move, each by transform and opacity alone', async ({
    page,
  }) => {
    await atHome(page);
    // The map has answered: the distance stands where the waiting bar was.
    await expect(page.getByTestId('outage-distance')).toBeVisible();
    await expect(page.getByTestId('efh-start-here')).toHaveClass(/highlight/);
    // Counted from the page instead of being fixed, so the expected number of motions follows the
    // layers drawn for this house.
    const houseLayers = await page.locator('app-real-time-home-new .flow').count();
    const house = (list: Motion[]) => list.filter((m) => m.component === 'app-real-time-home-new');
    // Every layer of the house's dashes flows, and nothing else there moves.
    await expect.poll(async () => house(await motions(page)).length).toBe(houseLayers);
    await expect
      .poll(async () => kinds(await motions(page)))
      .toMatchObject({ 'flicker in app-home-new': 1, 'pulse in app-engagement-lower': 1 });
    // Once the header's colours have faded in, at each of the next readings: the house flows, the
    // markers glide to the reading, and nothing else moves.
    const atRest = (now: Motion[]) => {
      // Works on object identity: house(now) filters the same array, so includes finds the very
      // same objects. Passing motions from two different snapshots would never match.
      const others = now.filter(
        (m) => !house(now).includes(m) && !['flicker', 'pulse'].includes(m.name),
      );
      // The voltage card is left out because its markers may or may not be gliding at the moment
      // of the snapshot.
      return kinds(others.filter((m) => m.component !== 'app-real-time-card'));
    };
    await expect(page.getByTestId('status-text')).not.toHaveText(/Connecting/);
    await expect.poll(async () => atRest(await motions(page))).toEqual({});
    const voltage = page.getByTestId('voltage-card-value');
    for (let reading = 0; reading < 3; reading++) {
      const shown = await voltage.textContent();
      // Waiting for the text to differ paces the loop by readings; one that shows the same value
      // is passed over until the next change.
      await expect(voltage).not.toHaveText(shown ?? '');
      // A single snapshot serves the checks below, so they all speak of the same instant.
      const now = await motions(page);
      expect(atRest(now)).toEqual({});
      expect(new Set(house(now).map((m) => m.name))).toEqual(
        new Set(['house-flow', 'house-flow-turn']),
      );
      expect(notComposited(now)).toEqual([]);
    }
  });

  test('home on a phone: the voltage markers go straight to each reading while the gauge is below the first screen, and glide once it is scrolled into sight', async ({
    page,
  }) => {
    await atHome(page);
    const voltage = page.getByTestId('voltage-card-value');
    const marker = page.getByTestId('voltage-card-marker-current');
    const glides = async () =>
      (await motions(page)).filter((m) => m.component === 'app-real-time-card');
    await expect(voltage).toContainText(/\d/);
    // The precondition of the loop: the marker has to be off the screen for the missing glides to
    // mean anything.
    await expect(marker).not.toBeInViewport();
    for (let reading = 0; reading < 3; reading++) {
      // Text and style are both noted before the next reading. The changed style then proves that
      // the marker did move, although no glide was seen.
      const [shown, place] = [await voltage.textContent(), await marker.getAttribute('style')];
      await expect(voltage).not.toHaveText(shown ?? '');
      expect(await glides()).toEqual([]);
      expect(await marker.getAttribute('style')).not.toBe(place);
    }
    await marker.scrollIntoViewIfNeeded();
    await expect(marker).toBeInViewport();
    // Polled, because a glide runs only for a short time after a reading.
    await expect.poll(glides).toContainEqual({
      name: 'transition',
      component: 'app-real-time-card',
      element: 'div.marker.marker-current',
      properties: ['transform'],
    });
  });

  test('home: the outage waiting bar shimmers by a transform while the map is silent', async ({
    page,
    outageMap,
  }) => {
    // Set before the page opens, so that the home page's map stays silent from its first load and
    // the waiting bar remains.
    await outageMap.reply(null);
    await atHome(page);
    await expect(page.getByTestId('outage-placeholder')).toBeVisible();
    const bar = (list: Motion[]) => list.filter((m) => m.name === 'shimmer');
    await expect.poll(async () => bar(await motions(page)).length).toBe(1);
    expect(bar(await motions(page))).toEqual([
      {
        name: 'shimmer',
        component: 'app-power-outage-card',
        element: 'div::before.placeholder',
        properties: ['transform'],
      },
    ]);
  });

  test('the real-time page: the home page stands still behind it, and each graph moves its line and axis by transforms, one animation each', async ({
    page,
  }) => {
    // Records changes of the path's d attribute, which graphSteps counts as steps.
    await watchLooks(page, '#graphvoltageContainer [data-test="graph-line"]', ['d']);
    await atHome(page);
    await page.getByTestId('tab-button-realtime').click();
    await expect(page).toHaveURL(/\/home\/tabs\/realtime$/);
    // Six steps pass before anything is counted, so animations left behind by earlier steps would
    // have piled up by now.
    await graphSteps(page, 6);
    const now = await motions(page);
    // Without this, an empty list would pass both checks that follow.
    expect(now.length).toBeGreaterThan(0);
    expect(now.filter((m) => m.component !== 'app-real-time-graph')).toEqual([]);
    expect(notComposited(now)).toEqual([]);
    // Per graph, the line's slide and at most one glide per tick: steps leave none behind.
    const all = await page.evaluate(() => document.getAnimations().length);
    // For two graphs with one slide and three ticks each, that is 2 * (1 + 3) = 8. The count
    // covers the whole document, so leftovers anywhere on the page add to it.
    expect(all).toBeLessThanOrEqual(2 * (1 + 3));
  });

  test('the real-time page with less motion asked for: the graphs step with no animation or transition at all', async ({
    page,
  }) => {
    // Set before the first navigation, so the app sees the preference from its start.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await watchLooks(page, '#graphvoltageContainer [data-test="graph-line"]', ['d']);
    // Runs in the page ahead of the app's own scripts, so even the first motion is recorded; a
    // short one could fall between two snapshots.
    await page.addInitScript(() => {
      const started: string[] = [];
      (window as unknown as { started: string[] }).started = started;
      for (const kind of ['transitionrun', 'animationstart']) {
        // Both events bubble, so listening on the document also covers elements that are added
        // later.
        document.addEventListener(kind, (event) => {
          if ((event.target as Element).closest('app-real-time-graph')) {
            // An animationstart event has no propertyName, so its entry ends after the kind, while
            // a transition reads like "transitionrun transform".
            started.push(`${kind} ${(event as TransitionEvent).propertyName ?? ''}`);
          }
        });
      }
    });
    await atHome(page);
    await page.getByTestId('tab-button-realtime').click();
    await expect(page).toHaveURL(/\/home\/tabs\/realtime$/);
    await graphSteps(page, 6);
    expect(await page.evaluate(() => (window as unknown as { started: string[] }).started)).toEqual(
      [],
    );
    // The record above covers the graphs over the whole time; this snapshot covers the rest of the
    // page at the end.
    expect(await motions(page)).toEqual([]);
  });
});
