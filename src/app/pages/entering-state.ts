import { Navigation, Router } from '@angular/router';

/**
 * The navigation that is bringing a page in: still running while the page is created,
 * completed by the time it is entered. Ionic enters a kept page again without creating it, so a
 * page that reads it reads it on every entry.
 */
export function enteringNavigation(router: Router): Navigation | null {
  return router.currentNavigation() ?? router.lastSuccessfulNavigation();
}

/** The state of the navigation that is bringing a page in. */
export function enteringState(router: Router): Record<string, unknown> | undefined {
  return enteringNavigation(router)?.extras.state;
}
