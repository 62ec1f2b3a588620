/**
 * The story's own page, only as an absolute http or https address on another origin than the
 * app's; anything else frames nothing. The frame keeps its scripts and its origin, so a page of
 * the app's own origin would be as free in it as the app itself.
 */
export function storyFrameAddress(link: unknown, appOrigin: string): string | null {
  if (typeof link !== 'string') {
    return null;
  }
  try {
    const url = new URL(link);
    const web = url.protocol === 'https:' || url.protocol === 'http:';
    return web && url.origin !== appOrigin ? url.href : null;
  } catch {
    return null;
  }
}
