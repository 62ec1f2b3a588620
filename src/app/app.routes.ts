/*
 * Maps the app's URLs to screens. The export is one flat table, partly filled by small builders
 * for entries that repeat or show no page of their own. The router picks an entry by its path,
 * fetches the module with a dynamic import and takes the children from the module's exported
 * routes. The canActivate guards run after that match, so they decide whether a screen opens, not
 * whether its code is fetched. Entries without canActivate open without any check in this table.
 */
import { Route, Routes } from '@angular/router';
import { authGuard } from './routeguards/auth-guard.service';
import { internalGuard } from './routeguards/internal-guard';

/**
 * A page opened only as a modal or placed inside other screens: its path resolves but shows
 * nothing.
 */
function withoutPage(path: string, guarded = true): Route {
  // A guarded path still runs authGuard although it draws nothing, so it is treated like the other
  // guarded paths. An empty canActivate list lets everybody through, which is what 'eula' asks for
  // with guarded = false.
  return {
    path,
    canActivate: guarded ? [authGuard] : [],
    // The router rejects a route that has no component, redirect or children, so an empty child
    // list is supplied. It matches when no segment is left over: 'common/info' resolves,
    // 'common/info/x' does not.
    loadChildren: () => Promise.resolve([]),
  };
}

/** The sensor customer's outage map; the table lists it twice, both alike. */
function lumarisRoute(): Route {
  return {
    path: 'lumaris',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/auth/app/lumaris/lumaris.routes').then((m) => m.routes),
  };
}

/** One communication preference; without an id the screen shows no entry. */
function communicationsRoute(path: string): Route {
  return {
    path,
    canActivate: [authGuard],
    // Both paths share this module. When the second entry takes 'settings-communications/sms',
    // commType is 'sms'; the bare path carries no commType.
    loadChildren: () =>
      import('./pages/auth/app/settings-communications/settings-communications.routes').then(
        (m) => m.routes,
      ),
  };
}

/**
 * Top-level screens. Order matters: the router takes the first match, and the paths without a
 * parameter come before the same module's paths with one. There is no catch-all: an unknown
 * path leaves the current screen where it is.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    canActivate: [authGuard],
    // The empty path redirects here. That redirect needs pathMatch 'full', because an empty path
    // is a prefix of every URL and would otherwise send all of them home.
    loadChildren: () => import('./pages/auth/app/tabs/tabs.routes').then((m) => m.routes),
  },
  {
    path: 'realtime',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/auth/app/realtime/realtime.routes').then((m) => m.routes),
  },
  {
    path: 'settings',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/auth/app/settings/settings.routes').then((m) => m.routes),
  },
  {
    path: 'billing',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/auth/app/billing/billing.routes').then((m) => m.routes),
  },
  lumarisRoute(),
  communicationsRoute('settings-communications'),
  communicationsRoute('settings-communications/:commType'),
  {
    path: 'settings/:sectId',
    canActivate: [authGuard],
    // 'settings/x' is tried against the plain 'settings' entry first, since paths match by prefix.
    // If that entry's children do not accept 'x', the router goes on and lands here with sectId =
    // 'x'.
    loadChildren: () => import('./pages/auth/app/settings/settings.routes').then((m) => m.routes),
  },
  {
    path: 'settings-internal',
    canActivate: [authGuard, internalGuard],
    // Both guards must let the navigation pass. When both refuse, the result of the first in the
    // list counts, so authGuard's answer goes before internalGuard's.
    loadChildren: () =>
      import('./pages/auth/app/settings-internal/settings-internal.routes').then((m) => m.routes),
  },
  {
    path: 'news',
    canActivate: [authGuard],
    // The folder name does not decide about access: this module sits under noauth, yet authGuard
    // runs because the entry lists it.
    loadChildren: () => import('./pages/noauth/news/news.routes').then((m) => m.routes),
  },
  withoutPage('news/:id'),
  // Never reached: the earlier "lumaris" entry matches first.
  lumarisRoute(),
  {
    path: 'power-quality',
    canActivate: [authGuard],
    loadChildren: () =>
      import('./pages/auth/app/power-quality/power-quality.routes').then((m) => m.routes),
  },
  withoutPage('notification'),
  {
    path: 'notifications',
    canActivate: [authGuard],
    // Segments are compared whole, so 'notification' above and 'notifications' here are different
    // paths: the first resolves to nothing visible, this one opens a screen.
    loadChildren: () =>
      import('./pages/auth/app/notifications/notifications.routes').then((m) => m.routes),
  },
  {
    path: 'history',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/auth/app/history/history.routes').then((m) => m.routes),
  },
  {
    path: 'cancelled',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/auth/app/cancelled/cancelled.routes').then((m) => m.routes),
  },
  {
    path: 'setup',
    canActivate: [authGuard],
    loadChildren: () =>
      import('./pages/auth/setup/tabs-setup/tabs-setup.routes').then((m) => m.routes),
  },
  withoutPage('common/info'),
  withoutPage('common/address'),
  withoutPage('eula', false),
  {
    path: 'help/faq',
    canActivate: [authGuard],
    // The help screens are listed one by one with two-segment paths. There is no 'help' parent
    // entry, so 'help' alone matches nothing, and a new help screen needs its own entry with its
    // own guard.
    loadChildren: () => import('./pages/auth/help/faq/faq.routes').then((m) => m.routes),
  },
  {
    path: 'help/home',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/auth/help/home/home.routes').then((m) => m.routes),
  },
  {
    path: 'help/wifi-reset',
    canActivate: [authGuard],
    loadChildren: () =>
      import('./pages/auth/help/wifi-reset/wifi-reset.routes').then((m) => m.routes),
  },
  {
    path: 'help/ble-test',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/auth/help/ble-test/ble-test.routes').then((m) => m.routes),
  },
  {
    path: 'help/led-lights',
    canActivate: [authGuard],
    loadChildren: () =>
      import('./pages/auth/help/led-lights/led-lights.routes').then((m) => m.routes),
  },
  {
    path: 'help/offline-trouble',
    canActivate: [authGuard],
    loadChildren: () =>
      import('./pages/auth/help/offline-trouble/offline-trouble.routes').then((m) => m.routes),
  },
  {
    path: 'help/network-connect',
    canActivate: [authGuard],
    loadChildren: () =>
      import('./pages/auth/help/network-connect/network-connect.routes').then((m) => m.routes),
  },
  {
    path: 'login',
    // No guard from here through the password reset: somebody who is signed out has to be able to
    // open these.
    loadChildren: () => import('./pages/noauth/login/login.routes').then((m) => m.routes),
  },
  {
    path: 'logout',
    loadChildren: () => import('./pages/noauth/logout/logout.routes').then((m) => m.routes),
  },
  {
    path: 'signup',
    loadChildren: () => import('./pages/noauth/signup/signup.routes').then((m) => m.routes),
  },
  {
    path: 'confirm-signup',
    loadChildren: () =>
      import('./pages/noauth/confirm-signup/confirm-signup.routes').then((m) => m.routes),
  },
  {
    path: 'confirm-signin',
    loadChildren: () =>
      import('./pages/noauth/confirm-signin/confirm-signin.routes').then((m) => m.routes),
  },
  {
    path: 'forgot-password',
    loadChildren: () =>
      import('./pages/noauth/forgot-password/forgot-password.routes').then((m) => m.routes),
  },
  {
    path: 'forgot-password-reset',
    loadChildren: () =>
      import('./pages/noauth/forgot-password-reset/forgot-password-reset.routes').then(
        (m) => m.routes,
      ),
  },
  {
    // Reached also by universal link; it works on the signed-in user's own sensors.
    path: 'survey',
    canActivate: [authGuard],
    loadChildren: () =>
      import('./pages/auth/app/scheduling/survey/survey.routes').then((m) => m.routes),
  },
  {
    path: 'welcome',
    loadChildren: () => import('./pages/noauth/welcome/welcome.routes').then((m) => m.routes),
  },
  {
    path: 'notifications-modal',
    loadChildren: () =>
      import('./pages/auth/app/notifications-modal/notifications-modal.routes').then(
        (m) => m.routes,
      ),
  },
  {
    path: 'ao-add-phone-number',
    loadChildren: () =>
      import('./pages/ampora/add-phone-number/add-phone-number.routes').then((m) => m.routes),
  },
  {
    path: 'home-ao',
    loadChildren: () => import('./pages/ampora/tabs-ao/tabs-ao.routes').then((m) => m.routes),
  },
  {
    path: 'lumaris-map',
    loadChildren: () => import('./pages/ampora/lumaris-ao/lumaris-ao.routes').then((m) => m.routes),
  },
  {
    path: 'signup-ao',
    loadChildren: () => import('./pages/ampora/signup-ao/signup-ao.routes').then((m) => m.routes),
  },
];
