import { Routes } from '@angular/router';
import { PlaceholderPage } from './placeholder.page';

/** The one route of a screen that is not built yet. */
export function placeholderRoutes(page: string): Routes {
  return [{ path: '', component: PlaceholderPage, data: { page } }];
}

/** Child screens of a shell that is not built yet, each under its own path. */
export function placeholderChildren(pages: Record<string, string>): Routes {
  return Object.entries(pages).map(([path, page]) => ({
    path,
    component: PlaceholderPage,
    data: { page },
  }));
}
