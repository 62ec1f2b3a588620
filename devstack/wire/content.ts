/** One news story; title, excerpt and content are HTML. */
export interface NewsStory {
  title: string;
  excerpt: string;
  /** Empty for a story without a picture. */
  excerptImageUrl: string;
  link: string;
  content: string;
}

/** One panel photo in the list of a user and sensor. */
export interface PictureMetaData {
  /** The key of its deletion. */
  fileGuid: string;
  /** Where its bytes are fetched from. */
  url: string;
  description: string;
  pictureType: 'Panel' | 'HazardSource';
}
