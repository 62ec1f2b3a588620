/*
 * Puts the login page at the empty path under its parent route.
 */
import { Routes } from '@angular/router';
import { LoginPage } from './login.page';

export const routes: Routes = [{ path: '', component: LoginPage }];
