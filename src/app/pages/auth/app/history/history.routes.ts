/*
 * Shows the history page at its parent route's own path.
 */
import { Routes } from '@angular/router';
import { HistoryPage } from './history.page';

export const routes: Routes = [{ path: '', component: HistoryPage }];
