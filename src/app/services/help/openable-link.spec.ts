/*
 * Checks that the deployment's Facebook link passes the app-link check unchanged and is refused by
 * the ordinary one.
 */
import { DEPLOYMENT } from '../../config/deployment';
import { facebookAppLink, openableAppLink, openableLink } from './openable-link';

describe('links handed to the launcher', () => {
  const known = facebookAppLink();

  it('the Facebook app link of the deployment names its page id', () => {
    const pages = DEPLOYMENT.shared.SOCIAL_PAGES;
    expect(known).toBe(pages.facebookAppLink.replace('{pageId}', pages.facebookPageId));
    expect(known).not.toMatch(/^https?:/);
  });

  // The whole string is compared, so one extra character or a change of case already gives null.
  it.each([
    [known, known],
    [`${known}0`, null],
    [known.toUpperCase(), null],
    ['fb://page/1', null],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('an app link %s goes out as %s', (url, out) => {
    expect(openableAppLink(url)).toBe(out);
  });

  it('the app link is not an ordinary openable address', () => {
    expect(openableLink(known)).toBeNull();
  });
});
