/*
 * Shows the sign-up page at the empty path of this route set.
 */
import { Routes } from '@angular/router';
import { SignUpAOPage } from './signup-ao.page';

export const routes: Routes = [{ path: '', component: SignUpAOPage }];
