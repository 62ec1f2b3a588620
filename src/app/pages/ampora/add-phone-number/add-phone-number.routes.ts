/*
 * Serves the phone number page at its parent route's own path.
 */
import { Routes } from '@angular/router';
import { AddPhoneNumberPage } from './add-phone-number.page';

export const routes: Routes = [{ path: '', component: AddPhoneNumberPage }];
