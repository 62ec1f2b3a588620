/*
 * Maps the empty path of this route table to the scheduling page.
 */
import { Routes } from '@angular/router';
import { SurveyPage } from './survey.page';

export const routes: Routes = [{ path: '', component: SurveyPage }];
