/*
 * Maps the empty child path to the forwarding disconnect page.
 */
import { Routes } from '@angular/router';
import { DisconnectPage } from './disconnect.page';

export const routes: Routes = [{ path: '', component: DisconnectPage }];
