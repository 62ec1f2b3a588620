/*
 * Routes the empty path of this route set to the confirm-signup page.
 */
import { Routes } from '@angular/router';
import { ConfirmSignupPage } from './confirm-signup.page';

export const routes: Routes = [{ path: '', component: ConfirmSignupPage }];
