import { Injectable } from '@angular/core';
import { byPlatform } from './platform';
import { PhoneLink } from './simulated/phone-link';

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** How old a cached fix may be, in ms. */
  maximumAge: number;
  timeout: number;
}

export interface Fix {
  latitude: number;
  longitude: number;
}

/** One position fix of the phone. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<PositionPort>({
      native: () => new CapacitorPosition(),
      simulated: () => new SimulatedPosition(),
      browser: () => new CapacitorPosition(),
    }),
})
export abstract class PositionPort {
  /** Rejects when there is no permission, location is off or no fix came in time. */
  abstract getCurrentPosition(options: PositionOptions): Promise<Fix>;
}

/** The plugin also serves browsers, through their own position service. */
export class CapacitorPosition extends PositionPort {
  async getCurrentPosition(options: PositionOptions): Promise<Fix> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const { coords } = await Geolocation.getCurrentPosition(options);
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

export class SimulatedPosition extends PositionPort {
  async getCurrentPosition(options: PositionOptions): Promise<Fix> {
    const { position } = await PhoneLink.get().record('geolocation.getCurrentPosition', options);
    if (typeof position === 'string' || !position) {
      throw new Error(`No position: ${position ?? 'none'}`);
    }
    return position;
  }
}
