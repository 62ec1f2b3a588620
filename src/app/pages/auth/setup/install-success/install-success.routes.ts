/*
 * Renders InstallSuccessPage at the path where these routes are mounted.
 */
import { Routes } from '@angular/router';
import { InstallSuccessPage } from './install-success.page';

export const routes: Routes = [{ path: '', component: InstallSuccessPage }];
