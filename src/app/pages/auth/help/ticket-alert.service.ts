import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { enteringState } from '../../entering-state';

/** What became of a sent troubleshooting report: "unknown" when no answer came in time. */
export type TicketOutcome = 'submitted' | 'failed' | 'unknown';

/** The navigation state with which the network test opens the help home after sending. */
export interface TicketNavigationState {
  /** The report's own key; its outcome is kept here until the help home has shown it. */
  troubleshootTicket: string;
}

const TICKET_ALERTS: Record<TicketOutcome, { header: string; message: string }> = {
  submitted: { header: 'Success', message: 'Your support ticket has been submitted.' },
  failed: {
    header: 'Submit Failed',
    message:
      'Your support ticket was not submitted. Please try another troubleshooting test later.',
  },
  // A report given up at its cap may still have reached the team: a second one would be a duplicate.
  unknown: {
    header: 'Submission Not Confirmed',
    message:
      'We could not confirm that your support ticket was submitted. Our team may already have it, so please do not send it again. If you do not hear from us, contact Customer Care.',
  },
};

/**
 * The outcome of a sent troubleshooting report, shown on the help home: the home calls
 * `showFromNavigation` on every entry. Each report's outcome is shown once, by the navigation
 * that carries its key; a later entry of the same history entry (a back, a reload) finds it gone.
 */
@Injectable({ providedIn: 'root' })
export class TicketAlertService {
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly unshown = new Map<string, TicketOutcome>();
  private reports = 0;

  /** Keeps a report's outcome for the help home, and gives the state to go there with. */
  navigationStateFor(outcome: TicketOutcome): TicketNavigationState {
    // Unique across reloads too, so a restored history state never names a newer report.
    const key = `${Date.now().toString(36)}-${++this.reports}`;
    this.unshown.set(key, outcome);
    return { troubleshootTicket: key };
  }

  /** Shows the ticket alert when the navigation bringing the home in carries an unshown report. */
  showFromNavigation(): void {
    const key = (enteringState(this.router) as Partial<TicketNavigationState> | undefined)
      ?.troubleshootTicket;
    const outcome = typeof key === 'string' ? this.unshown.get(key) : undefined;
    if (typeof key !== 'string' || outcome === undefined) {
      return;
    }
    this.unshown.delete(key);
    this.showTicketSubmitted(outcome);
  }

  showTicketSubmitted(outcome: TicketOutcome): void {
    const { header, message } = TICKET_ALERTS[outcome];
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
