import { inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/** The URL shown before the last completed navigation; navigations before its creation are not seen. */
@Injectable({ providedIn: 'root' })
export class PreviousRouteService {
  private currentUrl: string;
  private previousUrl?: string;

  constructor() {
    const router = inject(Router);
    this.currentUrl = router.url;
    // The URL asked for, before redirects: the home page tells a return from the map by it.
    router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        this.previousUrl = this.currentUrl;
        this.currentUrl = event.url;
      });
  }

  getPreviousUrl(): string | undefined {
    return this.previousUrl;
  }
}
