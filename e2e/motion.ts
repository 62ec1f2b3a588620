import type { Page } from '@playwright/test';

/** One look of a moving element, as the page showed it between two of its tasks. */
export type Look = Record<string, string | null>;

/**
 * From the next load on, notes the named attributes of every element matching `selector`
 * each time one of them changes: what the screen could show, frame by frame.
 */
export async function watchLooks(page: Page, selector: string, names: string[]): Promise<void> {
  await page.addInitScript(
    ({ selector, names }) => {
      const looks: Record<string, string | null>[] = [];
      (window as unknown as { looks: typeof looks }).looks = looks;
      new MutationObserver((records) => {
        const changed = new Set(records.map((r) => r.target as Element));
        for (const element of changed) {
          if (element.matches(selector)) {
            looks.push(Object.fromEntries(names.map((n) => [n, element.getAttribute(n)])));
          }
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: names });
    },
    { selector, names },
  );
}

export function looks(page: Page): Promise<Look[]> {
  return page.evaluate(() => (window as unknown as { looks: Look[] }).looks);
}

/** One animation or transition running in the page. */
export interface Motion {
  /** The keyframes' name, "transition" for a CSS transition, "script" for one a script started. */
  name: string;
  /** The component whose element moves, and that element's class. */
  component: string;
  element: string;
  /** What it changes. */
  properties: string[];
}

/** Every animation and transition running in the page now, spinners' included. */
export function motions(page: Page): Promise<Motion[]> {
  return page.evaluate(() => {
    const component = (element: Element): string => {
      for (let at: Element | null = element; at;) {
        if (at.tagName.startsWith('APP-') || at.tagName === 'ION-SPINNER') {
          return at.tagName.toLowerCase();
        }
        at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
      }
      return '';
    };
    return document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => {
        const effect = a.effect as KeyframeEffect;
        const target = effect.target!;
        const keys = effect.getKeyframes().flatMap((frame) => Object.keys(frame));
        return {
          // Keyframe names come scoped to their component: "_ngcontent-ng-c1_shimmer".
          name:
            a instanceof CSSAnimation
              ? a.animationName.replace(/^.*_/, '')
              : a instanceof CSSTransition
                ? 'transition'
                : 'script',
          component: component(target),
          element: `${target.tagName.toLowerCase()}${effect.pseudoElement ?? ''}.${[...target.classList].join('.')}`,
          properties: [
            ...new Set(
              a instanceof CSSTransition
                ? [a.transitionProperty]
                : keys.filter(
                    (k) => !['offset', 'computedOffset', 'easing', 'composite'].includes(k),
                  ),
            ),
          ],
        };
      });
  });
}
