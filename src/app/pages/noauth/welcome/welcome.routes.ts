/*
 * Maps the empty child path to the welcome page component.
 */
import { Routes } from '@angular/router';
import { WelcomePage } from './welcome.page';

export const routes: Routes = [{ path: '', component: WelcomePage }];
