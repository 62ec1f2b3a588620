/*
 * Puts the forgot-password page at the empty path under its parent route.
 */
import { Routes } from '@angular/router';
import { ForgotPasswordPage } from './forgot-password.page';

export const routes: Routes = [{ path: '', component: ForgotPasswordPage }];
