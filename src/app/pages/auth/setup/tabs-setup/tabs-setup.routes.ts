import { Routes } from '@angular/router';
import { placeholderRoutes } from '../../../placeholder/placeholder.routes';
import { TabsSetupPage } from './tabs-setup.page';

/** A step's page, loaded the first time its route opens. */
function step(path: string, load: Routes[number]['loadChildren']): Routes[number] {
  return { path, children: [{ path: '', loadChildren: load }] };
}

function placeholderStep(path: string, page: string): Routes[number] {
  return step(path, () => placeholderRoutes(page));
}

export const routes: Routes = [
  { path: '', redirectTo: 'tabs-setup/pre-install', pathMatch: 'full' },
  {
    path: 'tabs-setup',
    component: TabsSetupPage,
    children: [
      step('disconnect', () => import('../disconnect/disconnect.routes').then((m) => m.routes)),
      step('pre-install', () => import('../pre-install/pre-install.routes').then((m) => m.routes)),
      placeholderStep('location', 'LocationPage'),
      step('identify', () => import('../identify/identify.routes').then((m) => m.routes)),
      placeholderStep('wifi-list', 'WifiListPage'),
      // The password is a modal of the Wi-Fi step: its address shows no page.
      step('wifi-password', () => []),
      placeholderStep('install-success', 'InstallSuccessPage'),
    ],
  },
];
