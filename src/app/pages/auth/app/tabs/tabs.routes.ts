import { Routes } from '@angular/router';
import { placeholderChildren } from '../../../placeholder/placeholder.routes';

export const routes: Routes = [
  {
    path: 'tabs',
    children: [
      {
        path: 'tutorial',
        loadChildren: () => import('../tutorial/tutorial.routes').then((m) => m.routes),
      },
      ...placeholderChildren({
        home: 'HomePage',
        news: 'NewsPage',
        lumaris: 'LumarisPage',
        realtime: 'RealTimePage',
        notifications: 'NotificationsPage',
        'power-quality': 'PowerQualityPage',
        history: 'HistoryPage',
        cancelled: 'CancelledPage',
      }),
    ],
  },
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
];
