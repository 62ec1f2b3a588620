import { Routes } from '@angular/router';
import { SettingsInternalPage } from './settings-internal.page';

export const routes: Routes = [{ path: '', component: SettingsInternalPage }];
