/*
 * Routes the empty path of this route set to the confirm-signin page.
 */
import { Routes } from '@angular/router';
import { ConfirmSigninPage } from './confirm-signin.page';

export const routes: Routes = [{ path: '', component: ConfirmSigninPage }];
