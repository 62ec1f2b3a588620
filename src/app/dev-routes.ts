import { Routes } from '@angular/router';

/** Screens for development only; shipped builds have none (the e2e build swaps this file). */
export const DEV_ROUTES: Routes = [];
