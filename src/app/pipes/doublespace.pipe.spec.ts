/*
 * Checks that text, empty, null and numeric input all give "nothing".
 */
import { DoublespacePipe } from './doublespace.pipe';

describe('DoublespacePipe', () => {
  it.each(['two  spaces', '', null, 42])('gives "nothing" for %s', (value) => {
    expect(new DoublespacePipe().transform(value)).toBe('nothing');
  });
});
