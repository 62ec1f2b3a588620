/*
 * Serves the notifications prompt as a page at whatever address its parent route has.
 */
import { Routes } from '@angular/router';
import { NotificationsModalPage } from './notifications-modal.page';

export const routes: Routes = [{ path: '', component: NotificationsModalPage }];
