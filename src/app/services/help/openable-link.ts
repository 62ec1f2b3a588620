import { DEPLOYMENT } from '../../config/deployment';
import { SocialPages } from '../../config/deployment-settings';

// The two app stores' own links open the store app at the app's page; nothing else runs there.
const OPENABLE_PROTOCOLS = new Set(['https:', 'tel:', 'mailto:', 'market:', 'itms-apps:']);

/**
 * The outside address to hand to the launcher, or null when it is not https, tel:, mailto: or a
 * store link.
 */
export function openableLink(url: string | null | undefined): string | null {
  if (!url) {
    return null;
  }
  try {
    const parsed = new URL(url);
    return OPENABLE_PROTOCOLS.has(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

/** The Facebook app's link to the maker's page. */
export function facebookAppLink(pages: SocialPages = DEPLOYMENT.shared.SOCIAL_PAGES): string {
  return pages.facebookAppLink.replace('{pageId}', encodeURIComponent(pages.facebookPageId));
}

/**
 * Another app's link goes out only when it is one the deployment names, letter for letter: the
 * launcher would hand any scheme to whichever app claims it.
 */
export function openableAppLink(
  url: string | null | undefined,
  known: readonly string[] = [facebookAppLink()],
): string | null {
  return url && known.includes(url) ? url : null;
}
