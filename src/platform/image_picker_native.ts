/*
 * Asks the Capacitor camera plugin for one photo and turns every outcome into an ImagePickResult.
 * The plugin answers with a web path rather than the image itself, so a second step reads that
 * path into a blob. A rejection in either step is caught and returned as a result, so the caller
 * looks at kind instead of catching.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import {
  cameraUnavailableMessage,
  imagePickingLimits,
  jpegFileName,
  unreadableImageMessage,
  type ImagePicker,
  type ImagePickResult,
  type ImageSource,
} from '@/platform/image_picker';

type CameraPlugin = Pick<typeof Camera, 'getPhoto'>;
type ReadFile = (path: string) => Promise<Pick<Response, 'ok' | 'blob'>>;

/**
 * Backing out arrives as a rejection like a real failure, so the message decides: an Error saying
 * "User cancelled" matches in upper or lower case, while a thrown value that is not an Error
 * counts as a failure.
 */
function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The device's own camera and gallery through Capacitor, which applies the picking limits itself. */
export class NativeImagePicker implements ImagePicker {
  constructor(
    private readonly camera: CameraPlugin = Camera,
    private readonly readFile: ReadFile = (path) => fetch(path),
  ) {}

  async pickImage(source: ImageSource): Promise<ImagePickResult> {
    let webPath: string | undefined;
    try {
      const photo = await this.camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: imagePickingLimits.quality,
        width: imagePickingLimits.maxWidthOrHeight,
        height: imagePickingLimits.maxWidthOrHeight,
        direction: CameraDirection.Rear,
        correctOrientation: true,
      });
      webPath = photo.webPath;
    } catch (error) {
      return isCancellation(error) ? { kind: 'cancelled' } : { kind: 'unavailable', message: cameraUnavailableMessage };
    }
    if (webPath === undefined) return { kind: 'unavailable', message: unreadableImageMessage };
    try {
      const response = await this.readFile(webPath);
      // fetch also resolves on an error status, so without this check an error body would be taken
      // for the image.
      if (!response.ok) return { kind: 'unavailable', message: unreadableImageMessage };
      const blob = await response.blob();
      return { kind: 'picked', image: { name: jpegFileName(webPath), type: 'image/jpeg', blob } };
    } catch {
      return { kind: 'unavailable', message: unreadableImageMessage };
    }
  }
}
