/*
 * Checks the phone's camera class against a fake plugin: what it asks for, what it answers, and
 * which failures carry a reason.
 */
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { CapacitorCamera, CaptureFailed, CaptureOptions } from './camera.port';

const OPTIONS: CaptureOptions = {
  quality: 35,
  allowEditing: false,
  saveToGallery: false,
  width: 1024,
  presentationStyle: 'fullscreen',
  resultType: 'base64',
};

describe('CapacitorCamera', () => {
  // Passes the plugin in through the constructor, so no real camera is loaded. The enums stay the
  // real ones, and the spy keeps the arguments.
  function camera(getPhoto: () => Promise<{ base64String?: string }>) {
    const asked = vi.fn(getPhoto);
    const port = new CapacitorCamera(async () => ({
      Camera: { getPhoto: asked } as never,
      CameraResultType,
      CameraSource,
    }));
    return { port, asked };
  }

  it('asks for base64 from the camera or the gallery and answers the image', async () => {
    const { port, asked } = camera(async () => ({ base64String: '/9j/4AAQ' }));
    await expect(port.capture(OPTIONS)).resolves.toBe('/9j/4AAQ');
    // The text `'base64'` in the options must be replaced by the plugin's enum value.
    expect(asked).toHaveBeenCalledWith({
      ...OPTIONS,
      resultType: CameraResultType.Base64,
      source: CameraSource.Prompt,
    });
  });

  // "User cancelled photos app" matches the cancel pattern, so its reason is undefined.
  it.each<[string, () => Promise<{ base64String?: string }>, string | undefined]>([
    [
      'a failure keeps its message',
      () => Promise.reject(new Error('Camera in use')),
      'Camera in use',
    ],
    ['a cancel has none', () => Promise.reject(new Error('User cancelled photos app')), undefined],
    ['no image has none', async () => ({}), undefined],
  ])('%s', async (_, getPhoto, reason) => {
    // Catching turns the rejection into a value; an unexpected success would give a string and
    // fail the `instanceof` check.
    const failure = await camera(getPhoto)
      .port.capture(OPTIONS)
      .catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(CaptureFailed);
    expect((failure as CaptureFailed).reason).toBe(reason);
  });
});
