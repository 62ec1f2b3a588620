/*
 * Shows the notification page at the empty path of its parent route.
 */
import { Routes } from '@angular/router';
import { NotificationsAOPage } from './notifications-ao.page';

export const routes: Routes = [{ path: '', component: NotificationsAOPage }];
