import { InjectionToken } from '@angular/core';

/**
 * What the help home does with the navigation state it is opened with, each time it is shown
 * (a screen that sends the user here after a report may pass what to tell them). Nothing yet.
 */
export const HELP_HOME_ARRIVAL = new InjectionToken<(state: Record<string, unknown>) => void>(
  'help home arrival',
  { providedIn: 'root', factory: () => () => undefined },
);
