import { Routes } from '@angular/router';
import { placeholderChildren } from '../../placeholder/placeholder.routes';

export const routes: Routes = [
  {
    path: 'tabs',
    children: [
      {
        path: 'outages',
        loadChildren: () => import('../lumaris-ao/lumaris-ao.routes').then((m) => m.routes),
      },
      ...placeholderChildren({
        home: 'HomePageAO',
        notifications: 'NotificationsPageAO',
      }),
      {
        path: 'news',
        loadChildren: () => import('../../noauth/news/news.routes').then((m) => m.routes),
      },
    ],
  },
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
];
