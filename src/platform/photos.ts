import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { type PickedFile, pickWithFileInput } from './file_input';

/** One photo from the camera or the gallery; null when the user cancels. */
export interface PhotosService {
  /** The front camera where the device lets the app choose; at most 1920 × 1080, quality 80. */
  fromCamera(): Promise<PickedFile | null>;
  /** The gallery, full size, quality 80. */
  fromGallery(): Promise<PickedFile | null>;
}

const QUALITY = 80;

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

async function toPickedFile(uri: string | undefined, webPath: string | undefined) {
  if (!uri || !webPath) throw new Error('The camera returned no file');
  const reply = await fetch(webPath);
  if (!reply.ok) throw new Error(`The photo could not be read (${reply.status})`);
  return { path: uri.replace(/^file:\/\//, ''), data: await reply.blob() };
}

export function createAndroidPhotos(): PhotosService {
  return {
    async fromCamera() {
      try {
        const photo = await Camera.takePhoto({
          quality: QUALITY,
          targetWidth: 1920,
          targetHeight: 1080,
          cameraDirection: CameraDirection.Front,
        });
        return await toPickedFile(photo.uri, photo.webPath);
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
    async fromGallery() {
      try {
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          quality: QUALITY,
        });
        const photo = results[0];
        return photo ? await toPickedFile(photo.uri, photo.webPath) : null;
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
  };
}

/**
 * A file input: with `capture` a phone's browser opens its front camera, a desktop one a file
 * chooser. A browser cannot resize or re-encode on the way, so the photo comes as taken.
 */
export function createBrowserPhotos(): PhotosService {
  return {
    fromCamera: () => pickWithFileInput({ accept: 'image/*', capture: 'user' }),
    fromGallery: () => pickWithFileInput({ accept: 'image/*' }),
  };
}
