/*
 * Maps the empty child path to the power quality page.
 */
import { Routes } from '@angular/router';
import { PowerQualityPage } from './power-quality.page';

export const routes: Routes = [{ path: '', component: PowerQualityPage }];
