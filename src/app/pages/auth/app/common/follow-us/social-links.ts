/*
 * Builds the tiles of the follow-us page from the configured addresses and finds the page view
 * that belongs to a tile. The ids 1 to 4 join the two functions: a link with a new id also needs
 * an entry in socialPageView(), or no page view is found for it.
 */
import { DEPLOYMENT } from '../../../../../config/deployment';
import { SocialPages } from '../../../../../config/deployment-settings';
import { SocialLink } from '../../../../../models/social-link';
import { AppAnalytics, ScreenName } from '../../../../../services/session/app-analytics.service';
import { facebookAppLink } from '../../../../../services/help/openable-link';

/** The four tiles, in the order shown. */
export function socialLinks(pages: SocialPages = DEPLOYMENT.shared.SOCIAL_PAGES): SocialLink[] {
  // Networks without an app link of their own repeat the page address, so a caller can open
  // applink without checking for a missing one.
  return [
    {
      title: 'Facebook',
      icon: 'logo-facebook',
      url: pages.facebook,
      applink: facebookAppLink(pages),
      analyticsid: 1,
      testID: 'item-menu-item-social-facebook',
    },
    {
      title: 'Instagram',
      icon: 'logo-instagram',
      url: pages.instagram,
      applink: pages.instagram,
      analyticsid: 2,
      testID: 'item-menu-item-social-instagram',
    },
    {
      title: 'X | Twitter',
      icon: 'logo-x',
      url: pages.x,
      applink: pages.x,
      analyticsid: 3,
      testID: 'item-menu-item-social-twitter',
    },
    {
      title: 'LinkedIn',
      icon: 'logo-linkedin',
      url: pages.linkedin,
      applink: pages.linkedin,
      analyticsid: 4,
      testID: 'item-menu-item-social-linkedin',
    },
  ];
}

/** The page view of a tile's analytics id; none for an unknown id. */
export function socialPageView(analyticsid: number): ScreenName | undefined {
  // The Record type promises a value for any number; the function's return type adds the undefined
  // that an id such as 5 really gives.
  const screens: Record<number, ScreenName> = {
    1: AppAnalytics.Screen.SocialFollowFacebook,
    2: AppAnalytics.Screen.SocialFollowInstagram,
    3: AppAnalytics.Screen.SocialFollowX,
    4: AppAnalytics.Screen.SocialFollowLinkedIn,
  };
  return screens[analyticsid];
}
