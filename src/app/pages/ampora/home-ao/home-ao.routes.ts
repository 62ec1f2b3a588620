/*
 * Serves the outage edition's home at its parent route's own path.
 */
import { Routes } from '@angular/router';
import { HomeAOPage } from './home-ao.page';

export const routes: Routes = [{ path: '', component: HomeAOPage }];
