export interface EulaVersion {
  /** "YYYY.MM.DD", compared as text. */
  version?: string;
  link?: string;
  /** HTML. */
  intro?: string;
  isExistingUserAcceptanceRequired?: boolean;
  minimumAcceptedVersion?: string;
}
