import { addIcons } from 'ionicons';

/**
 * A stock icon by its file, fetched when first drawn: the icon set's module holds every icon the
 * app uses, which the first screens must not wait for.
 */
export function stockIcon(name: string): string {
  return `svg/${name}.svg`;
}

/** The icons screens name: the framework's stock ones in use and the app's own four. */
export function registerIcons(): void {
  addIcons({
    card: stockIcon('card'),
    help: stockIcon('help'),
    'help-circle': stockIcon('help-circle'),
    home: stockIcon('home'),
    'log-in-sharp': stockIcon('log-in-sharp'),
    'log-out-sharp': stockIcon('log-out-sharp'),
    newspaper: stockIcon('newspaper'),
    notifications: stockIcon('notifications'),
    'paper-plane': stockIcon('paper-plane'),
    settings: stockIcon('settings'),
    'thumbs-up': stockIcon('thumbs-up'),
    'add-vesk': 'assets/custom_icons/add-vesk.svg',
    vesk: 'assets/custom_icons/vesk.svg',
    outlet: 'assets/custom_icons/outlet.svg',
    outages: 'assets/custom_icons/outages.svg',
  });
}
