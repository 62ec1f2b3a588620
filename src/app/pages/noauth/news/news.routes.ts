/*
 * Maps the empty path to `NewsPage`, under whatever prefix the parent route gives.
 */
import { Routes } from '@angular/router';
import { NewsPage } from './news.page';

export const routes: Routes = [{ path: '', component: NewsPage }];
