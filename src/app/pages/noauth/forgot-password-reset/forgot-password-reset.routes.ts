/*
 * Puts the reset page at the empty path under the route that loads it.
 */
import { Routes } from '@angular/router';
import { ForgotPasswordResetPage } from './forgot-password-reset.page';

export const routes: Routes = [{ path: '', component: ForgotPasswordResetPage }];
