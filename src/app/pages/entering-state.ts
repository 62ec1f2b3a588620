import { Router } from '@angular/router';

/**
 * The state of the navigation that is bringing a page in: still running while the page is
 * created, completed by the time it is entered. Ionic enters a kept page again without
 * creating it, so a page that reads its state reads it on every entry.
 */
export function enteringState(router: Router): Record<string, unknown> | undefined {
  const navigation = router.currentNavigation() ?? router.lastSuccessfulNavigation();
  return navigation?.extras.state;
}
