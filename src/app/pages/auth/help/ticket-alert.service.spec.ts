/*
 * Runs TicketAlertService against a fake Router and a fake AlertController. Each case builds both
 * through setup, takes a state from navigationStateFor and hands it to enter, which plays the
 * arrival on the help home; the presented alerts are then compared. One navigation object is
 * shared and changed between entries, so a single service instance sees a whole series of
 * navigations.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone';
import { TicketAlertService, TicketOutcome } from './ticket-alert.service';

function setup() {
  // Filled when present runs, not when create does, so a listed alert is one that was really
  // shown.
  const alerts: Record<string, unknown>[] = [];
  // The home is entered once its navigation has ended.
  const navigation = { id: 7, extras: { state: undefined as unknown } };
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
  const service = TestBed.inject(TicketAlertService);
  /** The help home entered by a navigation with this state, as its arrival does. */
  const enter = async (state: unknown, id = navigation.id + 1) => {
    // Without an explicit id every call counts as a new navigation, the first one going from 7 to
    // 8; passing the same id again stands for a second look within one navigation.
    navigation.id = id;
    navigation.extras.state = state;
    service.showFromNavigation();
    // showFromNavigation returns before its create and present promises have run; waiting for a
    // timer lets them finish first.
    await new Promise((resolve) => setTimeout(resolve));
  };
  const headers = () => alerts.map((a) => a['header']);
  return { service, alerts, enter, headers };
}

describe('TicketAlertService', () => {
  it.each<[TicketOutcome, string, string]>([
    ['submitted', 'Success', 'Your support ticket has been submitted.'],
    [
      'failed',
      'Submit Failed',
      'Your support ticket was not submitted. Please try another troubleshooting test later.',
    ],
    [
      'unknown',
      'Submission Not Confirmed',
      'We could not confirm that your support ticket was submitted. Our team may already have it, so please do not send it again. If you do not hear from us, contact Customer Care.',
    ],
  ])('%s: "%s" with one Okay, not closed by a tap beside it', async (outcome, header, message) => {
    const { service, alerts, enter } = setup();
    await enter(service.navigationStateFor(outcome));
    expect(alerts).toEqual([
      { header, message, backdropDismiss: false, buttons: [{ text: 'Okay', role: 'okay' }] },
    ]);
  });

  it.each([
    undefined,
    {},
    { troubleshootTicket: 'submitted' },
    { troubleshootTicket: 42 },
    { showTutorial: false },
  ])('shows nothing for the navigation state %j', async (state) => {
    const { service, alerts, enter } = setup();
    // Leaves one outcome waiting, so an empty alert list proves that the state was refused and not
    // that there was nothing to show.
    service.navigationStateFor('submitted');
    await enter(state);
    expect(alerts).toEqual([]);
  });

  it("shows a report's outcome once: not on a second look, nor on a back that restores its state", async () => {
    const { service, enter, headers } = setup();
    const state = service.navigationStateFor('failed');
    await enter(state, 7);
    await enter(state, 7);
    // Out to another help page and back: the browser hands the same state to a new navigation.
    await enter(undefined, 8);
    // The key was deleted when the first entry showed it, so the restored state finds no outcome.
    await enter(state, 9);
    expect(headers()).toEqual(['Submit Failed']);
  });

  it("a new report shows its own outcome, and an earlier report's state still shows nothing", async () => {
    const { service, enter, headers } = setup();
    const first = service.navigationStateFor('submitted');
    await enter(first);
    const second = service.navigationStateFor('unknown');
    // The running counter keeps the keys apart even when both are made in the same millisecond.
    expect(second).not.toEqual(first);
    await enter(second);
    await enter(first);
    expect(headers()).toEqual(['Success', 'Submission Not Confirmed']);
  });
});
