/*
 * Loads four tab pages lazily as children of the tabs page, which stays in place while they
 * change. The redirects lead an empty path to tabs/home, and need the full match because an empty
 * prefix would match any URL.
 */
import { Routes } from '@angular/router';
import { TabsAOPage } from './tabs-ao.page';

export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsAOPage,
    children: [
      {
        path: 'home',
        loadChildren: () => import('../home-ao/home-ao.routes').then((m) => m.routes),
      },
      {
        path: 'notifications',
        loadChildren: () =>
          import('../notifications-ao/notifications-ao.routes').then((m) => m.routes),
      },
      {
        path: 'outages',
        loadChildren: () => import('../lumaris-ao/lumaris-ao.routes').then((m) => m.routes),
      },
      {
        path: 'news',
        loadChildren: () => import('../../noauth/news/news.routes').then((m) => m.routes),
      },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
];
