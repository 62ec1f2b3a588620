/*
 * Shows LedLightsPage at the parent route's own address, through an empty child path.
 */
import { Routes } from '@angular/router';
import { LedLightsPage } from './led-lights.page';

export const routes: Routes = [{ path: '', component: LedLightsPage }];
