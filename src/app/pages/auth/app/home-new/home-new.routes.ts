/*
 * Shows HomeNewPage at the empty path below the parent route.
 */
import { Routes } from '@angular/router';
import { HomeNewPage } from './home-new.page';

export const routes: Routes = [{ path: '', component: HomeNewPage }];
