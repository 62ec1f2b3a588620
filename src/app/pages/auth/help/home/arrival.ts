import { inject, InjectionToken } from '@angular/core';
import { TicketAlertService } from '../ticket-alert.service';

/**
 * What the help home does on every entry: the network test sends the user here after a report,
 * with its outcome to tell them.
 */
export const HELP_HOME_ARRIVAL = new InjectionToken<() => void>('help home arrival', {
  providedIn: 'root',
  factory: () => {
    const tickets = inject(TicketAlertService);
    return () => tickets.showFromNavigation();
  },
});
