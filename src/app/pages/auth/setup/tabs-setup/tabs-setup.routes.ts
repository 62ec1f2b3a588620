import { Routes } from '@angular/router';
import { placeholderChildren } from '../../../placeholder/placeholder.routes';

export const routes: Routes = [
  { path: '', redirectTo: 'tabs-setup/pre-install', pathMatch: 'full' },
  {
    path: 'tabs-setup',
    children: placeholderChildren({
      disconnect: 'DisconnectPage',
      'pre-install': 'PreInstallPage',
      location: 'LocationPage',
      identify: 'IdentifyPage',
      'wifi-list': 'WifiListPage',
      'wifi-password': 'WifiPasswordPage',
      'install-success': 'InstallSuccessPage',
    }),
  },
];
