const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Whether the user has asked the system for less motion. Read at each movement, so a change of
 * the setting applies to the next one; the style sheet covers what CSS animates.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(QUERY).matches;
}
