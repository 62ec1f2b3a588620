/*
 * Maps the empty child path to the notifications page component.
 */
import { Routes } from '@angular/router';
import { NotificationsPage } from './notifications.page';

export const routes: Routes = [{ path: '', component: NotificationsPage }];
