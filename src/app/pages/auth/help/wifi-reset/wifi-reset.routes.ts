/*
 * Maps the empty child path to the Wi-Fi reset page.
 */
import { Routes } from '@angular/router';
import { WifiResetPage } from './wifi-reset.page';

export const routes: Routes = [{ path: '', component: WifiResetPage }];
