/*
 * Shows LumarisPage at the very path where these routes are mounted.
 */
import { Routes } from '@angular/router';
import { LumarisPage } from './lumaris.page';

export const routes: Routes = [{ path: '', component: LumarisPage }];
