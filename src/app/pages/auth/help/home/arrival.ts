import { InjectionToken } from '@angular/core';

/**
 * What the help home does once when it is created, while the navigation that opens it is still
 * current (a screen that sends the user here after a report may pass what to tell them in that
 * navigation's state). Nothing yet.
 */
export const HELP_HOME_ARRIVAL = new InjectionToken<() => void>('help home arrival', {
  providedIn: 'root',
  factory: () => () => undefined,
});
