import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';

/** The navigation state with which the network test opens the help home after sending. */
export interface TicketNavigationState {
  troubleshootTicket: 'submitted' | 'failed';
}

export function ticketNavigationState(submitted: boolean): TicketNavigationState {
  return { troubleshootTicket: submitted ? 'submitted' : 'failed' };
}

const TICKET_ALERTS = {
  submitted: { header: 'Success', message: 'Your support ticket has been submitted.' },
  failed: {
    header: 'Submit Failed',
    message:
      'Your support ticket was not submitted. Please try another troubleshooting test later.',
  },
};

/**
 * The outcome of a sent troubleshooting report, shown on the help home: the home calls
 * `showFromNavigation` when it is created by the navigation that carries the outcome.
 */
@Injectable({ providedIn: 'root' })
export class TicketAlertService {
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);

  /** Shows the ticket alert when the navigation now under way carries a report's outcome. */
  showFromNavigation(): void {
    const outcome = (
      this.router.currentNavigation()?.extras.state as Partial<TicketNavigationState> | undefined
    )?.troubleshootTicket;
    if (outcome === 'submitted' || outcome === 'failed') {
      this.showTicketSubmitted(outcome === 'submitted');
    }
  }

  showTicketSubmitted(success: boolean): void {
    const { header, message } = TICKET_ALERTS[success ? 'submitted' : 'failed'];
    this.alerts
      .create({
        header,
        message,
        backdropDismiss: false,
        buttons: [{ text: 'Okay', role: 'okay' }],
      })
      .then((alert) => alert.present())
      .catch(() => console.log('The ticket alert could not be shown'));
  }
}
