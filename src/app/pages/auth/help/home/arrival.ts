import { inject, InjectionToken } from '@angular/core';
import { TicketAlertService } from '../ticket-alert.service';

/**
 * What the help home does once when it is created, while the navigation that opens it is still
 * current: the network test sends the user here after a report, with its outcome to tell them.
 */
export const HELP_HOME_ARRIVAL = new InjectionToken<() => void>('help home arrival', {
  providedIn: 'root',
  factory: () => {
    const tickets = inject(TicketAlertService);
    return () => tickets.showFromNavigation();
  },
});
