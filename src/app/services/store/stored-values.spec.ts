/*
 * Feeds each reader values of the right and the wrong type, as a device store can return anything,
 * and checks that wrong ones give the default instead of being converted.
 */
import { storedCount, storedDeviceId, storedFlag } from './stored-values';

describe('stored values read by type', () => {
  it.each([
    [4, 4],
    [0, 0],
    ['4', null],
    [4.5, null],
    [-1, null],
    [NaN, null],
    [Infinity, null],
    [true, null],
    [{ count: 4 }, null],
    [null, null],
    [undefined, null],
  ])('start counter %j reads as %j', (stored, count) => {
    expect(storedCount(stored)).toBe(count);
  });

  it.each([
    [true, true],
    [false, false],
    ['true', false],
    ['false', false],
    [1, false],
    [{}, false],
    [null, false],
  ])('flag %j reads as %j', (stored, flag) => {
    expect(storedFlag(stored)).toBe(flag);
  });

  const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
  // Only a record whose value is itself a well-formed text counts: a bare identifier and a doubly
  // wrapped one both read as none.
  it.each([
    [{ value: ID }, ID],
    [{ value: 'not-an-id' }, undefined],
    [{ value: 42 }, undefined],
    [{ value: { value: ID } }, undefined],
    [ID, undefined],
    [{}, undefined],
    [null, undefined],
  ])('device id record %j reads as %j', (stored, id) => {
    expect(storedDeviceId(stored)).toBe(id);
  });
});
