import { EnvironmentProviders } from '@angular/core';

/** Nothing in the shipped builds; the audit build checks for undrawn changes. */
export const CHANGE_AUDIT: EnvironmentProviders[] = [];
