/*
 * Shows HomePage at the parent route's own address, through an empty child path.
 */
import { Routes } from '@angular/router';
import { HomePage } from './home.page';

export const routes: Routes = [{ path: '', component: HomePage }];
