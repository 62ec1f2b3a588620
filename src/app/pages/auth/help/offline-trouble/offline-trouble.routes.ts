/*
 * Shows the offline lights page at the path its parent route gives.
 */
import { Routes } from '@angular/router';
import { OfflineTroublePage } from './offline-trouble.page';

export const routes: Routes = [{ path: '', component: OfflineTroublePage }];
