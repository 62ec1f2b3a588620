import { addIcons } from 'ionicons';
import {
  card,
  help,
  helpCircle,
  home,
  logInSharp,
  logOutSharp,
  newspaper,
  notifications,
  paperPlane,
  settings,
  thumbsUp,
} from 'ionicons/icons';

/**
 * A stock icon by its file, fetched when first drawn: for screens after the first, whose icons
 * the first screens must not carry.
 */
export function stockIcon(name: string): string {
  return `svg/${name}.svg`;
}

/**
 * The icons screens name from the root: the menu's stock ones, carried in the bundle since a wide
 * window shows the menu on the first screen, and the app's own four.
 */
export function registerIcons(): void {
  addIcons({
    card,
    help,
    helpCircle,
    home,
    logInSharp,
    logOutSharp,
    newspaper,
    notifications,
    paperPlane,
    settings,
    thumbsUp,
    'add-vesk': 'assets/custom_icons/add-vesk.svg',
    vesk: 'assets/custom_icons/vesk.svg',
    outlet: 'assets/custom_icons/outlet.svg',
    outages: 'assets/custom_icons/outages.svg',
  });
}
