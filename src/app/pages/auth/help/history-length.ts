import { inject, Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';

/**
 * The browser history's length, read again after every navigation: it grows while a page kept in
 * the stack is out of sight, and nothing else would redraw that page's back button.
 */
export function historyLength(): Signal<number> {
  const read = () => window.history.length;
  return toSignal(
    inject(Router).events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(read),
    ),
    { initialValue: read() },
  );
}
