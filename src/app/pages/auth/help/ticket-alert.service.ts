import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { enteringNavigation } from '../../entering-state';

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
 * `showFromNavigation` on every entry; a navigation's outcome is shown once.
 */
@Injectable({ providedIn: 'root' })
export class TicketAlertService {
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private shownFor?: number;

  /** Shows the ticket alert when the navigation bringing the home in carries a report's outcome. */
  showFromNavigation(): void {
    const navigation = enteringNavigation(this.router);
    const outcome = (navigation?.extras.state as Partial<TicketNavigationState> | undefined)
      ?.troubleshootTicket;
    if (!navigation || navigation.id === this.shownFor) {
      return;
    }
    if (outcome === 'submitted' || outcome === 'failed') {
      this.shownFor = navigation.id;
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
