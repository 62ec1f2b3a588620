import { Routes } from '@angular/router';
import { placeholderChildren } from '../../placeholder/placeholder.routes';

export const routes: Routes = [
  {
    path: 'tabs',
    children: placeholderChildren({
      home: 'HomePageAO',
      notifications: 'NotificationsPageAO',
      outages: 'OutagesPageAO',
      news: 'NewsPageAO',
    }),
  },
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
];
