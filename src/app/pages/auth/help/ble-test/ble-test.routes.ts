/*
 * Serves the Bluetooth test page at the path where this is mounted.
 */
import { Routes } from '@angular/router';
import { BLETestPage } from './ble-test.page';

export const routes: Routes = [{ path: '', component: BLETestPage }];
