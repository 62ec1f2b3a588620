/*
 * Checks the name validator against the filter's real English list rather than a stub. One listed
 * word is picked at run time and placed in different surroundings, and each result is compared
 * with the one error object or null. The first suite works on the service imported above; the last
 * one loads a second copy, so the removal made at load is tested without an explicit call.
 */
import { FormControl } from '@angular/forms';
import { profaneWords } from '@2toad/profanity';
import { ALLOWED_NAME_WORDS } from './allowed-name-words';
import { ProfanityService } from './profanity.service';

const english = profaneWords.get('en')!;
const allowed = new Set(ALLOWED_NAME_WORDS);
// A plain listed word that stays listed; picked here so the test does not spell one out.
const listed = english.find((word) => /^[a-z]{4,}$/.test(word) && !allowed.has(word))!;
const capitalised = listed[0].toUpperCase() + listed.slice(1);

const check = (value: unknown) => ProfanityService.CheckIfProfanity(new FormControl(value));
const HAS_PROFANITY = { HasProfanity: true };

describe('ProfanityService', () => {
  // The service already removes these words when it loads, so this runs the removal a second time
  // before the cases below.
  beforeAll(() => ProfanityService.removeAllowedWords());

  it.each([
    ['in capitals', listed.toUpperCase(), HAS_PROFANITY],
    ['in mixed case between names', `Ann ${capitalised} Lee`, HAS_PROFANITY],
    ['after a hyphen', `Ann-${listed}`, HAS_PROFANITY],
    ['joined by an underscore before', `Ann_${listed}`, HAS_PROFANITY],
    ['joined by an underscore after', `${listed}_Lee`, HAS_PROFANITY],
    ['inside a longer word', `Q${listed}q`, null],
    ['followed by a digit', `${listed}7`, null],
    ['a plain name', 'Ann Lee', null],
    ['empty', '', null],
    ['blanks only', '   ', null],
    ['null', null, null],
    ['never set', undefined, null],
  ])('%s', (_case, value, error) => {
    expect(check(value)).toEqual(error);
  });

  it('accepts every word of the removal list, alone and in a name', () => {
    for (const word of ALLOWED_NAME_WORDS) {
      expect(check(word.toUpperCase())).toBeNull();
      expect(check(`Ann ${word} Lee`)).toBeNull();
    }
  });

  it('holds 83 distinct removal words, each from the filter’s own English list', () => {
    // Equal size and length rule out repeats: one duplicate would leave 82 words in the set
    // against 83 in the list.
    expect(allowed.size).toBe(83);
    expect(ALLOWED_NAME_WORDS).toHaveLength(83);
    expect(ALLOWED_NAME_WORDS.filter((word) => !english.includes(word))).toEqual([]);
  });
});

describe('ProfanityService when first loaded', () => {
  it('lets the removal words through from its first check, and keeps the others', async () => {
    // Without the reset, the import would return the copy already loaded, on which the first
    // suite's call has run.
    vi.resetModules();
    const { ProfanityService: fresh } = await import('./profanity.service');
    expect(fresh).not.toBe(ProfanityService);
    expect(fresh.CheckIfProfanity(new FormControl(ALLOWED_NAME_WORDS[0]))).toBeNull();
    expect(fresh.CheckIfProfanity(new FormControl(listed))).toEqual(HAS_PROFANITY);
  });
});
