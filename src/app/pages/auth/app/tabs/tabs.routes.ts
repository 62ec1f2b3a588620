/*
 * Maps the paths under "tabs" to route groups drawn inside the tab shell, each loaded by a dynamic
 * import when its path is first needed. The inner empty path redirects to the absolute
 * "/home/tabs/home", so these routes expect to be mounted under "home". The outer empty path has a
 * relative target and resolves against the place where the routes are mounted.
 */
import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'home',
        loadChildren: () => import('../home-new/home-new.routes').then((m) => m.routes),
      },
      {
        path: 'tutorial',
        // This page moves on to the home tab by itself as soon as it has been entered.
        loadChildren: () => import('../tutorial/tutorial.routes').then((m) => m.routes),
      },
      {
        path: 'realtime',
        loadChildren: () => import('../realtime/realtime.routes').then((m) => m.routes),
      },
      {
        path: 'history',
        loadChildren: () => import('../history/history.routes').then((m) => m.routes),
      },
      {
        path: 'power-quality',
        loadChildren: () => import('../power-quality/power-quality.routes').then((m) => m.routes),
      },
      {
        path: 'notifications',
        loadChildren: () => import('../notifications/notifications.routes').then((m) => m.routes),
      },
      {
        path: 'news',
        loadChildren: () => import('../../../noauth/news/news.routes').then((m) => m.routes),
      },
      {
        path: 'lumaris',
        loadChildren: () => import('../lumaris/lumaris.routes').then((m) => m.routes),
      },
      {
        path: 'cancelled',
        loadChildren: () => import('../cancelled/cancelled.routes').then((m) => m.routes),
      },
      { path: '', redirectTo: '/home/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
];
