/*
 * Renders PreInstallPage at the path where these routes are mounted.
 */
import { Routes } from '@angular/router';
import { PreInstallPage } from './pre-install.page';

export const routes: Routes = [{ path: '', component: PreInstallPage }];
