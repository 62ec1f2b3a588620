import { EnvironmentProviders, provideCheckNoChangesConfig } from '@angular/core';

// Every view is checked against what it last drew, over and over: a value changed by async work
// that told Angular nothing fails as NG0100 in the console, which the e2e tests refuse.
export const CHANGE_AUDIT: EnvironmentProviders[] = [
  provideCheckNoChangesConfig({ exhaustive: true, interval: 200 }),
];
