/*
 * Serves the tutorial page at the path where this is mounted.
 */
import { Routes } from '@angular/router';
import { TutorialPage } from './tutorial.page';

export const routes: Routes = [{ path: '', component: TutorialPage }];
