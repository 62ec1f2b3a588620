import { Routes } from '@angular/router';
import { placeholderChildren } from '../../placeholder/placeholder.routes';

export const routes: Routes = [
  {
    path: 'tabs',
    children: [
      ...placeholderChildren({
        home: 'HomePageAO',
        notifications: 'NotificationsPageAO',
        outages: 'OutagesPageAO',
      }),
      {
        path: 'news',
        loadChildren: () => import('../../noauth/news/news.routes').then((m) => m.routes),
      },
    ],
  },
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
];
