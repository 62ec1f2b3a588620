/*
 * Shows `RealTimePage` at the empty path below wherever these routes mount.
 */
import { Routes } from '@angular/router';
import { RealTimePage } from './realtime.page';

export const routes: Routes = [{ path: '', component: RealTimePage }];
