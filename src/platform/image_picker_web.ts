import { chooseFile } from '@/platform/file_input';
import {
  imagePickingLimits,
  jpegFileName,
  unreadableImageMessage,
  type ImagePicker,
  type ImagePickResult,
  type ImageSource,
} from '@/platform/image_picker';
import { createPhotoPreparer, type PreparePhoto } from '@/platform/photo/prepare_photo';

/**
 * The web's camera and gallery: a file input, then the image scaled down to the picking limits and written as
 * JPEG in a worker of the app's own (on the page only where the browser has no such worker).
 */
export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly prepare: PreparePhoto = createPhotoPreparer(),
    private readonly document: Document = window.document,
  ) {}

  async pickImage(source: ImageSource): Promise<ImagePickResult> {
    const file = await chooseFile({ accept: 'image/*', rearCamera: source === 'camera' }, this.document);
    if (!file) return { kind: 'cancelled' };
    if (!file.type.startsWith('image/')) return { kind: 'unavailable', message: unreadableImageMessage };
    try {
      const blob = await this.prepare(file, {
        maxSide: imagePickingLimits.maxWidthOrHeight,
        quality: imagePickingLimits.quality / 100,
        maxBytes: imagePickingLimits.maxBytes,
      });
      return { kind: 'picked', image: { name: jpegFileName(file.name), type: 'image/jpeg', blob } };
    } catch {
      return { kind: 'unavailable', message: unreadableImageMessage };
    }
  }
}
