/*
 * The empty path renders LumarisAOPage directly under its parent route.
 */
import { Routes } from '@angular/router';
import { LumarisAOPage } from './lumaris-ao.page';

export const routes: Routes = [{ path: '', component: LumarisAOPage }];
