/*
 * Lists the development screens as routes that pass authGuard and load their page by dynamic
 * import. The exported name and type match the empty list in dev-routes.ts, which the build swap
 * relies on.
 */
import { Routes } from '@angular/router';
import { authGuard } from './routeguards/auth-guard.service';

/** Development screens, in the e2e build only: they show what no built screen shows yet. */
export const DEV_ROUTES: Routes = [
  {
    path: 'dev/live',
    canActivate: [authGuard],
    // The page is a named export, so it is picked out of the loaded module.
    loadComponent: () => import('./pages/dev/live-readout.page').then((m) => m.LiveReadoutPage),
  },
  {
    path: 'dev/components',
    canActivate: [authGuard],
    loadComponent: () =>
      import('./pages/dev/component-gallery.page').then((m) => m.ComponentGalleryPage),
  },
  {
    path: 'dev/ble',
    canActivate: [authGuard],
    loadComponent: () => import('./pages/dev/sensor-link.page').then((m) => m.SensorLinkPage),
  },
  {
    path: 'dev/settings-sections',
    canActivate: [authGuard],
    loadComponent: () =>
      import('./pages/dev/settings-sections.page').then((m) => m.SettingsSectionsPage),
  },
];
