import { Injectable } from '@angular/core';
import { byPlatform, notOnAPhone } from './platform';
import { PhoneLink } from './simulated/phone-link';

/** The count on the app's icon. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<BadgePort>({
      native: () => new CapacitorBadge(),
      simulated: () => new SimulatedBadge(),
      browser: () => new OffPhoneBadge(),
    }),
})
export abstract class BadgePort {
  abstract set(count: number): Promise<void>;
}

export class CapacitorBadge extends BadgePort {
  async set(count: number): Promise<void> {
    const { Badge } = await import('@capawesome/capacitor-badge');
    // A count of 3 is shown as 3; zero or a negative count takes the badge away instead.
    await (count > 0 ? Badge.set({ count }) : Badge.clear());
  }
}

export class SimulatedBadge extends BadgePort {
  async set(count: number): Promise<void> {
    await PhoneLink.get().record('badge.set', count);
  }
}

export class OffPhoneBadge extends BadgePort {
  set(): Promise<void> {
    return notOnAPhone('App-icon badge');
  }
}
