/*
 * Gives the router a single route that renders the sign-up page.
 */
import { Routes } from '@angular/router';
import { SignupPage } from './signup.page';

export const routes: Routes = [{ path: '', component: SignupPage }];
