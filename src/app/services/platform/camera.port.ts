import { Injectable } from '@angular/core';
import { byPlatform } from './platform';
import { PhoneLink } from './simulated/phone-link';

/** What a capture asks of the camera. */
export interface CaptureOptions {
  quality: number;
  allowEditing: boolean;
  saveToGallery: boolean;
  width: number;
  presentationStyle: 'fullscreen' | 'popover';
  /** The result comes back as base64 JPEG text. */
  resultType: 'base64';
}

/** A capture that brought no image; a cancel by the customer carries no message. */
export class CaptureFailed extends Error {
  constructor(readonly reason?: string) {
    super(reason ?? 'No image');
  }
}

/** Off the phone there is no camera to ask. */
export class NoCamera extends Error {
  constructor() {
    super('Camera: not on a phone');
  }
}

/** The phone's camera (or its gallery): one JPEG as base64 text. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<CameraPort>({
      native: () => new CapacitorCamera(),
      simulated: () => new SimulatedCamera(),
      browser: () => new OffPhoneCamera(),
    }),
})
export abstract class CameraPort {
  /** The image's base64 text; fails with `CaptureFailed` or `NoCamera`. */
  abstract capture(options: CaptureOptions): Promise<string>;
}

/** The plugin's own text for a capture the customer backed out of. */
const CANCELLED = /cancel/i;

type CameraPlugin = Pick<
  typeof import('@capacitor/camera'),
  'Camera' | 'CameraResultType' | 'CameraSource'
>;

export class CapacitorCamera extends CameraPort {
  constructor(
    private readonly plugin: () => Promise<CameraPlugin> = () => import('@capacitor/camera'),
  ) {
    super();
  }

  async capture(options: CaptureOptions): Promise<string> {
    const { Camera, CameraResultType, CameraSource } = await this.plugin();
    let base64: string | undefined;
    try {
      const photo = await Camera.getPhoto({
        ...options,
        resultType: CameraResultType.Base64,
        // The camera or the gallery, as the customer chooses.
        source: CameraSource.Prompt,
      });
      base64 = photo.base64String;
    } catch (err) {
      const message = err instanceof Error ? err.message : undefined;
      throw new CaptureFailed(message && !CANCELLED.test(message) ? message : undefined);
    }
    if (!base64) {
      throw new CaptureFailed();
    }
    return base64;
  }
}

/** The e2e build's phone answers with what a test set: an image, a failure or a cancel. */
export class SimulatedCamera extends CameraPort {
  async capture(options: CaptureOptions): Promise<string> {
    const { camera } = await PhoneLink.get().record('camera.getPhoto', options);
    if (camera && 'base64' in camera && typeof camera.base64 === 'string') {
      return camera.base64;
    }
    throw new CaptureFailed(camera && 'error' in camera ? camera.error : undefined);
  }
}

export class OffPhoneCamera extends CameraPort {
  capture(): Promise<string> {
    return Promise.reject(new NoCamera());
  }
}
