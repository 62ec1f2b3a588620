/*
 * Leads the empty child path to the identify page component.
 */
import { Routes } from '@angular/router';
import { IdentifyPage } from './identify.page';

export const routes: Routes = [{ path: '', component: IdentifyPage }];
