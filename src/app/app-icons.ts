import { addIcons } from 'ionicons';
import card from 'ionicons/svg/card.svg' with { loader: 'text' };
import help from 'ionicons/svg/help.svg' with { loader: 'text' };
import helpCircle from 'ionicons/svg/help-circle.svg' with { loader: 'text' };
import home from 'ionicons/svg/home.svg' with { loader: 'text' };
import logInSharp from 'ionicons/svg/log-in-sharp.svg' with { loader: 'text' };
import logOutSharp from 'ionicons/svg/log-out-sharp.svg' with { loader: 'text' };
import newspaper from 'ionicons/svg/newspaper.svg' with { loader: 'text' };
import notifications from 'ionicons/svg/notifications.svg' with { loader: 'text' };
import paperPlane from 'ionicons/svg/paper-plane.svg' with { loader: 'text' };
import settings from 'ionicons/svg/settings.svg' with { loader: 'text' };
import thumbsUp from 'ionicons/svg/thumbs-up.svg' with { loader: 'text' };

/**
 * A stock icon by its file, fetched when first drawn: for screens after the first, whose icons
 * the first screens must not carry.
 */
export function stockIcon(name: string): string {
  return `svg/${name}.svg`;
}

/**
 * Registers stock icons by name (camel case, also kebab case) from their SVG text, which the
 * importing code carries: drawn at once, without a fetch. The icon set's own module of icon data
 * would bring all the app's icons into every screen that imports one.
 */
export function addInlineIcons(icons: Record<string, string>): void {
  addIcons(
    Object.fromEntries(
      Object.entries(icons).map(([name, svg]) => [name, `data:image/svg+xml;utf8,${svg}`]),
    ),
  );
}

/**
 * The icons screens name from the root: the menu's stock ones, carried since a wide window shows
 * the menu on the first screen, and the app's own four.
 */
export function registerIcons(): void {
  addInlineIcons({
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
  });
  addIcons({
    'add-vesk': 'assets/custom_icons/add-vesk.svg',
    vesk: 'assets/custom_icons/vesk.svg',
    outlet: 'assets/custom_icons/outlet.svg',
    outages: 'assets/custom_icons/outages.svg',
  });
}
