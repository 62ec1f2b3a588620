/** How the app shows one event type. */
export interface NotificationIcon {
  name: string;
  imageName: string;
  imagePath: string;
  /** Outline colour, then fill colour of the event's triangle marker. */
  notifColor: [string, string];
}
