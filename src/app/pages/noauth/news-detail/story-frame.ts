/** The story's own page, only as an absolute http or https address; anything else frames nothing. */
export function storyFrameAddress(link: unknown): string | null {
  if (typeof link !== 'string') {
    return null;
  }
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
