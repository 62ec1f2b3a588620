/*
 * Renders LocationPage at the path where these routes are mounted.
 */
import { Routes } from '@angular/router';
import { LocationPage } from './location.page';

export const routes: Routes = [{ path: '', component: LocationPage }];
