/**
 * A news item whose title, excerpt and content need rendering as markup.
 */
export interface NewsStory {
  /** HTML. */
  title?: string;
  /** HTML. */
  excerpt?: string;
  excerptImageUrl?: string;
  link?: string;
  /** HTML. */
  content?: string;
}
