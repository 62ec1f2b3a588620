/*
 * Shows the connection test page at the path its parent route gives.
 */
import { Routes } from '@angular/router';
import { NetworkConnectPage } from './network-connect.page';

export const routes: Routes = [{ path: '', component: NetworkConnectPage }];
