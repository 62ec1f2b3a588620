import { inject } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { OverlaysService } from './services/screen/overlays.service';

/** How the browsers word a screen's code that could not be fetched. */
const CHUNK_FAILURES = [
  'Failed to fetch dynamically imported module',
  'error loading dynamically imported module',
  'Importing a module script failed',
];

export function isChunkLoadFailure(error: unknown): boolean {
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  return CHUNK_FAILURES.some((text) => message.includes(text));
}

let alertOpen = false;

/**
 * A screen whose code could not be fetched (the browser edition offline) is a lost connection:
 * said with the app's "Connection Failed" alert, whose Retry opens the screen again. Phones load
 * the code from the package, so only the browser meets this.
 */
export function onNavigationError(error: NavigationError): void {
  console.log('Navigation failed', error.url.split('?')[0], error.error);
  if (!isChunkLoadFailure(error.error) || alertOpen) {
    return;
  }
  alertOpen = true;
  const router = inject(Router);
  void inject(OverlaysService)
    .alert({
      header: 'Connection Failed',
      message: 'There may be a problem in your internet connection. Please try again. (LOAD)',
      cssClass: 'alertCtrlTop',
      backdropDismiss: false,
      buttons: [{ text: 'Retry', handler: () => void router.navigateByUrl(error.url) }],
    })
    .then(async (alert) => {
      void alert.onDidDismiss().then(() => (alertOpen = false));
      await alert.present();
    })
    .catch(() => (alertOpen = false));
}
