/*
 * Serves the FAQ page at the path where this is mounted.
 */
import { Routes } from '@angular/router';
import { FaqPage } from './faq.page';

export const routes: Routes = [{ path: '', component: FaqPage }];
