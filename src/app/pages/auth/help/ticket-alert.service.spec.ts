import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone';
import { TicketAlertService, ticketNavigationState } from './ticket-alert.service';

function setup(state: unknown) {
  const alerts: Record<string, unknown>[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
      {
        provide: AlertController,
        useValue: {
          create: async (options: Record<string, unknown>) => ({
            present: async () => void alerts.push(options),
          }),
        },
      },
    ],
  });
  return { service: TestBed.inject(TicketAlertService), alerts };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('TicketAlertService', () => {
  it.each([
    [true, 'Success', 'Your support ticket has been submitted.'],
    [
      false,
      'Submit Failed',
      'Your support ticket was not submitted. Please try another troubleshooting test later.',
    ],
  ])(
    'submitted %s: "%s" with one Okay, not closed by a tap beside it',
    async (ok, header, message) => {
      const { service, alerts } = setup(ticketNavigationState(ok));
      service.showFromNavigation();
      await settle();
      expect(alerts).toEqual([
        { header, message, backdropDismiss: false, buttons: [{ text: 'Okay', role: 'okay' }] },
      ]);
    },
  );

  it.each([undefined, {}, { troubleshootTicket: 'maybe' }, { showTutorial: false }])(
    'shows nothing for the navigation state %j',
    async (state) => {
      const { service, alerts } = setup(state);
      service.showFromNavigation();
      await settle();
      expect(alerts).toEqual([]);
    },
  );
});
