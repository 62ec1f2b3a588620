/*
 * Holds the line between screen code that failed to load, as three browsers word it, and other
 * failures such as a guard's own error.
 */
import { isChunkLoadFailure } from './chunk-load-failure';

describe('which navigation failures are a screen whose code did not load', () => {
  it.each<[string, unknown, boolean]>([
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: http://x/chunk-AB.js'),
      true,
    ],
    ['Firefox', new TypeError('error loading dynamically imported module: http://x/c.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a guard that threw', new Error('No backend user is loaded'), false],
    ['nothing', undefined, false],
  ])('%s', (_case, error, chunk) => {
    // undefined has no message, so it is judged as the text 'undefined', which contains none of
    // the known wordings.
    expect(isChunkLoadFailure(error)).toBe(chunk);
  });
});
