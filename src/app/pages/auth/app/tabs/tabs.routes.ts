import { Routes } from '@angular/router';
import { placeholderChildren } from '../../../placeholder/placeholder.routes';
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
        path: 'lumaris',
        loadChildren: () => import('../lumaris/lumaris.routes').then((m) => m.routes),
      },
      ...placeholderChildren({
        news: 'NewsPage',
        notifications: 'NotificationsPage',
        cancelled: 'CancelledPage',
      }),
      { path: '', redirectTo: '/home/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
];
