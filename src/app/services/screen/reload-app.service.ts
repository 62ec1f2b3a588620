import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/** Restarts the whole app at "/": memory is dropped, device storage and the session stay. */
@Injectable({ providedIn: 'root' })
export class ReloadApp {
  private readonly document = inject(DOCUMENT);

  reloadApplication(): void {
    this.document.location.assign('/');
  }

  /** Kept for the phone build's update flow; nothing calls it and it does nothing here. */
  reloadApplicationDeploy(): void {
    // The native splash screen belongs to the phone build.
  }
}
