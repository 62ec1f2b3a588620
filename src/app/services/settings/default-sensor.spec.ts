/*
 * Checks which group thumbnail addresses reach a title bar: https addresses and the app's own
 * assets come back unchanged, other text gives undefined.
 */
import { partnerLogoOf } from './default-sensor';

describe('partner logo', () => {
  it.each([
    ['an https address', 'https://cdn.example/partner.png', 'https://cdn.example/partner.png'],
    ['one of the app assets', 'assets/imgs/partner.png', 'assets/imgs/partner.png'],
    ['a plain http address', 'http://cdn.example/partner.png', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:image/png;base64,AAAA', undefined],
    ['empty text', '', undefined],
    ['none', undefined, undefined],
  ])('%s', (_, thumbnailUrl, shown) => {
    expect(partnerLogoOf({ default_device: { group: { thumbnailUrl } } })).toBe(shown);
  });

  // Both the null user and the record without default_device end in undefined through optional
  // chaining, without throwing.
  it('needs a user with a current sensor', () => {
    expect(partnerLogoOf(null)).toBeUndefined();
    expect(partnerLogoOf({})).toBeUndefined();
  });
});
