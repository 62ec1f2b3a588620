/*
 * Maps the empty child path of this route set to BillingPage.
 */
import { Routes } from '@angular/router';
import { BillingPage } from './billing.page';

export const routes: Routes = [{ path: '', component: BillingPage }];
