/*
 * Checks that MessageService passes a message straight to the subscribers it has at that moment,
 * in their order, and that an unsubscribed listener gets nothing.
 */
import { BusMessage, MessageService } from './message.service';

describe('MessageService', () => {
  it('delivers synchronously, in subscription order, without replay', () => {
    const bus = new MessageService();
    const received: string[] = [];
    // Nobody listens yet, so 'lost' must not turn up in the list.
    bus.sendMessage({ type: 'lost' });
    bus.getMessage().subscribe((m) => received.push(`a:${m.data?.type ?? 'empty'}`));
    bus.getMessage().subscribe((m) => received.push(`b:${m.data?.type ?? 'empty'}`));
    bus.sendMessage({ type: 'checkBleLocPermissions' });
    // Stands after both deliveries in the list, which shows that sendMessage returns only once
    // they are done.
    received.push('after send');
    bus.clearMessage();
    expect(received).toEqual([
      'a:checkBleLocPermissions',
      'b:checkBleLocPermissions',
      'after send',
      'a:empty',
      'b:empty',
    ]);
  });

  it('stops delivering to a listener that unsubscribed', () => {
    const bus = new MessageService();
    const received: BusMessage[] = [];
    const subscription = bus.getMessage().subscribe((m) => received.push(m));
    subscription.unsubscribe();
    bus.sendMessage({ type: 'checkBleLocPermissions' });
    expect(received).toEqual([]);
  });
});
