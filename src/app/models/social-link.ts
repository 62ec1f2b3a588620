/** One tile of the follow-us screen. */
export interface SocialLink {
  title: string;
  icon: string;
  /** The maker's page on the network's web site. */
  url: string;
  /** What a phone opens: the network app's own link, or the web address again. */
  applink: string;
  /** Selects the page view a tap reports. */
  analyticsid: number;
  testID: string;
  active?: boolean;
}
