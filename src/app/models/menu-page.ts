/** One entry of the side menu. */
export interface MenuPage {
  /** The entry's function; entries sharing an id are its versions for different user types. */
  id: string;
  title: string;
  /** A route, or a web address when `externalUrl` is set. */
  url: string;
  /** When present, the entry opens with the query parameter `state` "activation". */
  state?: string;
  active: boolean;
  icon: string;
  testID: string;
  showNotificationBadge: boolean;
  showTutorial: boolean;
  showAnonymousUser: boolean;
  showAmporaUser: boolean;
  showVeskUser: boolean;
  /** A sensor-customer entry also shown while the account has no sensor. */
  uninstalledVeskUser: boolean;
  externalUrl: boolean;
  alwaysShow: boolean;
  canShowCancelled: boolean;
}
