/*
 * Maps the empty child path of this route set to CancelledPage.
 */
import { Routes } from '@angular/router';
import { CancelledPage } from './cancelled.page';

export const routes: Routes = [{ path: '', component: CancelledPage }];
