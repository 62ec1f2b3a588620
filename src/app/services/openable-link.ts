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
