import { addIcons } from 'ionicons';
import {
  card,
  helpCircle,
  help,
  home,
  logInSharp,
  logOutSharp,
  newspaper,
  notifications,
  paperPlane,
  settings,
  thumbsUp,
} from 'ionicons/icons';

/** The icons screens name: the framework's stock ones in use and the app's own four. */
export function registerIcons(): void {
  addIcons({
    card,
    help,
    'help-circle': helpCircle,
    home,
    'log-in-sharp': logInSharp,
    'log-out-sharp': logOutSharp,
    newspaper,
    notifications,
    'paper-plane': paperPlane,
    settings,
    'thumbs-up': thumbsUp,
    'add-vesk': 'assets/custom_icons/add-vesk.svg',
    vesk: 'assets/custom_icons/vesk.svg',
    outlet: 'assets/custom_icons/outlet.svg',
    outages: 'assets/custom_icons/outages.svg',
  });
}
