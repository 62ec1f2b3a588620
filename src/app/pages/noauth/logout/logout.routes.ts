/*
 * Maps the empty path to `LogoutPage`, under whatever prefix the parent route gives.
 */
import { Routes } from '@angular/router';
import { LogoutPage } from './logout.page';

export const routes: Routes = [{ path: '', component: LogoutPage }];
