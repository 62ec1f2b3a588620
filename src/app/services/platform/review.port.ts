/*
 * Requests the in-app review prompt through whichever implementation byPlatform picks. A native
 * phone goes through the plugin, the simulated phone only records the request, and a browser
 * rejects, so callers there must handle the failure or not ask.
 */
import { Injectable } from '@angular/core';
import { byPlatform, notOnAPhone } from './platform';
import { PhoneLink } from './simulated/phone-link';

/** The store's in-app review prompt. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<ReviewPort>({
      native: () => new CapacitorReview(),
      simulated: () => new SimulatedReview(),
      browser: () => new OffPhoneReview(),
    }),
})
export abstract class ReviewPort {
  abstract requestReview(): Promise<void>;
}

export class CapacitorReview extends ReviewPort {
  async requestReview(): Promise<void> {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    // Resolving does not mean that a prompt appeared or a review was left; the store decides that
    // and does not report it.
    await InAppReview.requestReview();
  }
}

export class SimulatedReview extends ReviewPort {
  async requestReview(): Promise<void> {
    await PhoneLink.get().record('review.request');
  }
}

export class OffPhoneReview extends ReviewPort {
  requestReview(): Promise<void> {
    return notOnAPhone('In-app review');
  }
}
