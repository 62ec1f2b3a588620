/*
 * Checks changeShown() against a table of list reads for each of the three kinds of write. The
 * cases share one builder for a list of two sensors, so they differ only in the id and last digits
 * of VSK1, or in that row or the whole list being absent.
 */
import { changeShown, SubscriptionChange } from './subscription-change';

describe('changeShown', () => {
  const create: SubscriptionChange = { kind: 'create', serialNumber: 'VSK1' };
  const update: SubscriptionChange = {
    kind: 'update',
    serialNumber: 'VSK1',
    stripeSubscriptionId: 'sub_1',
    last4Before: '4242',
  };
  const remove: SubscriptionChange = {
    kind: 'delete',
    serialNumber: 'VSK1',
    stripeSubscriptionId: 'sub_1',
  };
  // VSK0 has a running subscription in each list, so a lookup that ignored the serial number would
  // wrongly turn "still no subscription" true. Cutting with slice(0, 1) keeps VSK0 alone and
  // leaves VSK1 unlisted.
  const row = (stripeSubscriptionId: unknown, last4 = '4242') => [
    { serialNumber: 'VSK0', stripeSubscriptionId: 'sub_0', last4: '1111' },
    { serialNumber: 'VSK1', stripeSubscriptionId, last4 },
  ];

  // An update needs both halves: sub_1 with 1881 is shown, as the id matches and 4242 is gone,
  // while sub_2 with 1881 is not, because the id differs.
  it.each<[string, SubscriptionChange, ReturnType<typeof row> | undefined, boolean]>([
    ['create: the sensor now renews', create, row('sub_new'), true],
    ['create: still no subscription', create, row(null), false],
    ['create: an empty id is none', create, row(''), false],
    ['create: only another sensor renews', create, row(undefined), false],
    ['create: the sensor is not listed', create, row('sub_1').slice(0, 1), false],
    ['create: no list', create, undefined, false],
    ['update: other last digits on the same subscription', update, row('sub_1', '1881'), true],
    ['update: the same last digits', update, row('sub_1', '4242'), false],
    ['update: another subscription altogether', update, row('sub_2', '1881'), false],
    ['update: no subscription left', update, row(null, '1881'), false],
    ['delete: no subscription left', remove, row(null), true],
    ['delete: the same subscription still runs', remove, row('sub_1'), false],
    ['delete: another subscription runs in its place', remove, row('sub_2'), true],
    ['delete: the sensor is not listed', remove, row(null).slice(0, 1), false],
  ])('%s → %s', (_, change, devices, shown) => {
    expect(changeShown(change, devices)).toBe(shown);
  });
});
