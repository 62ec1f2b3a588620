import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone';
import { TicketAlertService, ticketNavigationState } from './ticket-alert.service';

function setup(state: unknown) {
  const alerts: Record<string, unknown>[] = [];
  // The home is entered once its navigation has ended.
  const navigation = { id: 7, extras: { state } };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Router,
        useValue: { currentNavigation: () => null, lastSuccessfulNavigation: () => navigation },
      },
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
  return { service: TestBed.inject(TicketAlertService), alerts, navigation };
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

  it("shows a navigation's outcome once, and the next report's again", async () => {
    const { service, alerts, navigation } = setup(ticketNavigationState(false));
    service.showFromNavigation();
    service.showFromNavigation();
    await settle();
    expect(alerts.map((a) => a['header'])).toEqual(['Submit Failed']);
    navigation.id = 9;
    navigation.extras.state = ticketNavigationState(true);
    service.showFromNavigation();
    await settle();
    expect(alerts.map((a) => a['header'])).toEqual(['Submit Failed', 'Success']);
  });
});
