import { Routes } from '@angular/router';
import { TabsSetupPage } from './tabs-setup.page';

/** A step's page, loaded the first time its route opens. */
function step(path: string, load: Routes[number]['loadChildren']): Routes[number] {
  return { path, children: [{ path: '', loadChildren: load }] };
}

export const routes: Routes = [
  { path: '', redirectTo: 'tabs-setup/pre-install', pathMatch: 'full' },
  {
    path: 'tabs-setup',
    component: TabsSetupPage,
    children: [
      step('disconnect', () => import('../disconnect/disconnect.routes').then((m) => m.routes)),
      step('pre-install', () => import('../pre-install/pre-install.routes').then((m) => m.routes)),
      step('location', () => import('../location/location.routes').then((m) => m.routes)),
      step('identify', () => import('../identify/identify.routes').then((m) => m.routes)),
      step('wifi-list', () => import('../wifi-list/wifi-list.routes').then((m) => m.routes)),
      // The password is a modal of the Wi-Fi step: its address shows no page.
      step('wifi-password', () => []),
      step('install-success', () =>
        import('../install-success/install-success.routes').then((m) => m.routes),
      ),
    ],
  },
];
