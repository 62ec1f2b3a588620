/*
 * Drives a SimulatedPhone directly, without HTTP, to check how payment-sheet calls are logged and
 * which events follow them. Each test installs fake timers before recording calls, because
 * record() schedules the sheet event with setTimeout. The spy on send() captures events that would
 * otherwise queue for a listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedPhone } from './phone';

describe('the simulated phone payment sheet', () => {
  afterEach(() => vi.useRealTimers());

  it('logs the key and both secrets masked and plays the events a test set', () => {
    vi.useFakeTimers();
    const phone = new SimulatedPhone();
    const sent: unknown[] = [];
    vi.spyOn(phone, 'send').mockImplementation((event) => void sent.push(event));
    // Replaced whole, not edited in place: state is a shallow copy of INITIAL, so the nested
    // object is shared with later phones.
    phone.state.paymentSheet = { create: 'failedToLoad', present: 'canceled' };
    phone.record({ call: 'stripe.initialize', args: [{ publishableKey: 'pk_live' }] });
    phone.record({
      call: 'stripe.createPaymentSheet',
      args: [
        { customerId: 'cus', customerEphemeralKeySecret: 'ek', setupIntentClientSecret: 'ss' },
      ],
    });
    // The event is due 50 ms after the call, so exactly this step delivers "failedToLoad".
    vi.advanceTimersByTime(50);
    phone.record({ call: 'stripe.presentPaymentSheet', args: [] });
    vi.advanceTimersByTime(50);
    expect(phone.calls).toEqual([
      { call: 'stripe.initialize', args: [{ publishableKey: '***' }] },
      {
        call: 'stripe.createPaymentSheet',
        args: [
          { customerId: 'cus', customerEphemeralKeySecret: '***', setupIntentClientSecret: '***' },
        ],
      },
      { call: 'stripe.presentPaymentSheet', args: [] },
    ]);
    // Three calls give two events, since stripe.initialize schedules none.
    expect(sent).toEqual([
      { type: 'paymentSheet', payload: 'failedToLoad' },
      { type: 'paymentSheet', payload: 'canceled' },
    ]);
  });

  it('sends no event after a call set to fail', () => {
    vi.useFakeTimers();
    const phone = new SimulatedPhone();
    const send = vi.spyOn(phone, 'send').mockImplementation(() => undefined);
    phone.state.paymentSheet = { create: 'error', present: 'error' };
    phone.record({ call: 'stripe.createPaymentSheet', args: [{}] });
    phone.record({ call: 'stripe.presentPaymentSheet', args: [] });
    // Runs past both 50 ms delays, so a wrongly scheduled event would show up.
    vi.advanceTimersByTime(100);
    expect(send).not.toHaveBeenCalled();
  });
});
