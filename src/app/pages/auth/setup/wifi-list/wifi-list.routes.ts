import { Routes } from '@angular/router';
import { WifiListPage } from './wifi-list.page';

export const routes: Routes = [{ path: '', component: WifiListPage }];
