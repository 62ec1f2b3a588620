import { Route, Routes } from '@angular/router';
import { authGuard } from './routeguards/auth-guard.service';

/** A screen whose page is not built yet. */
function placeholder(path: string, page: string, guarded = true): Route {
  return {
    path,
    ...(guarded ? { canActivate: [authGuard] } : {}),
    loadChildren: () =>
      import('./pages/placeholder/placeholder.routes').then((m) => m.placeholderRoutes(page)),
  };
}

/**
 * A page opened only as a modal or placed inside other screens: its path resolves but shows
 * nothing.
 */
function withoutPage(path: string, guarded = true): Route {
  return {
    path,
    canActivate: guarded ? [authGuard] : [],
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
    loadChildren: () => import('./pages/auth/app/tabs/tabs.routes').then((m) => m.routes),
  },
  {
    path: 'realtime',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/auth/app/realtime/realtime.routes').then((m) => m.routes),
  },
  placeholder('settings', 'SettingsPage'),
  {
    path: 'billing',
    canActivate: [authGuard],
    loadChildren: () => import('./pages/auth/app/billing/billing.routes').then((m) => m.routes),
  },
  lumarisRoute(),
  communicationsRoute('settings-communications'),
  communicationsRoute('settings-communications/:commType'),
  placeholder('settings/:sectId', 'SettingsPage'),
  placeholder('settings-internal', 'SettingsInternalPage'),
  {
    path: 'news',
    canActivate: [authGuard],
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
  placeholder('help/faq', 'FaqPage'),
  placeholder('help/home', 'HomePage'),
  placeholder('help/wifi-reset', 'WifiResetPage'),
  placeholder('help/ble-test', 'BLETestPage'),
  placeholder('help/led-lights', 'LedLightsPage'),
  placeholder('help/offline-trouble', 'OfflineTroublePage'),
  placeholder('help/network-connect', 'NetworkConnectPage'),
  {
    path: 'login',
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
  placeholder('ao-add-phone-number', 'AddPhoneNumberPage', false),
  {
    path: 'home-ao',
    loadChildren: () => import('./pages/ampora/tabs-ao/tabs-ao.routes').then((m) => m.routes),
  },
  {
    path: 'lumaris-map',
    loadChildren: () => import('./pages/ampora/lumaris-ao/lumaris-ao.routes').then((m) => m.routes),
  },
  placeholder('signup-ao', 'SignUpAOPage', false),
];
