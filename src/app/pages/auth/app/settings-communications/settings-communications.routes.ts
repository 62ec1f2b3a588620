import { Routes } from '@angular/router';
import { SettingsCommunicationsPage } from './settings-communications.page';

export const routes: Routes = [{ path: '', component: SettingsCommunicationsPage }];
