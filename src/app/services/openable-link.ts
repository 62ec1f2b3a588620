const OPENABLE_PROTOCOLS = new Set(['https:', 'tel:', 'mailto:']);

/** The outside address to hand to the launcher, or null when it is not https, tel: or mailto:. */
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
