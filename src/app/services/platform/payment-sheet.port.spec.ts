/*
 * Runs CapacitorPaymentSheet against a hand-made Stripe object, handed in through the
 * constructor's loader so that the real plugin is not imported. The fake methods push a label, and
 * what they were given, onto one shared list. A single comparison at the end therefore checks the
 * arguments, the event names and the order of the calls together.
 */
import { CapacitorPaymentSheet } from './payment-sheet.port';

describe('CapacitorPaymentSheet', () => {
  it('loads the plugin once, creates in the always-light style and maps the five events', async () => {
    const calls: unknown[][] = [];
    const Stripe = {
      initialize: vi.fn(async (o: unknown) => void calls.push(['initialize', o])),
      createPaymentSheet: vi.fn(async (o: unknown) => void calls.push(['create', o])),
      presentPaymentSheet: vi.fn(async () => (calls.push(['present']), { paymentResult: '' })),
      addListener: vi.fn(
        async (name: string) => (calls.push(['listen', name]), { remove: vi.fn() }),
      ),
    };
    // The cast to never lets this partial fake pass where the loader must return the plugin's full
    // module type.
    const load = vi.fn(async () => ({ Stripe }) as never);
    const sheet = new CapacitorPaymentSheet(load);
    await sheet.initialize('pk_1');
    await sheet.createSetupSheet({
      customerId: 'cus',
      customerEphemeralKeySecret: 'ek',
      setupIntentClientSecret: 'seti_secret',
      merchantDisplayName: 'Vesk',
    });
    await sheet.present();
    for (const event of ['loaded', 'failedToLoad', 'completed', 'canceled', 'failed'] as const) {
      await sheet.addListener(event, () => undefined);
    }
    // Eight calls went through the sheet, yet the loader ran once, because the first call's
    // promise is kept and reused.
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      ['initialize', { publishableKey: 'pk_1' }],
      [
        'create',
        {
          customerId: 'cus',
          customerEphemeralKeySecret: 'ek',
          setupIntentClientSecret: 'seti_secret',
          merchantDisplayName: 'Vesk',
          style: 'alwaysLight',
        },
      ],
      ['present'],
      ['listen', 'paymentSheetLoaded'],
      ['listen', 'paymentSheetFailedToLoad'],
      ['listen', 'paymentSheetCompleted'],
      ['listen', 'paymentSheetCanceled'],
      ['listen', 'paymentSheetFailed'],
    ]);
  });
});
