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
