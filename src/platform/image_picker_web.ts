import type { Options } from 'browser-image-compression';
import { chooseFile } from '@/platform/file_input';
import {
  imagePickingLimits,
  jpegFileName,
  unreadableImageMessage,
  type ImagePicker,
  type ImagePickResult,
  type ImageSource,
} from '@/platform/image_picker';

type Compress = (file: File, options: Options) => Promise<Blob>;

/** The compressor comes in its own chunk, loaded once a file has been chosen (the chooser opens at once). */
const compressImage: Compress = async (file, options) => {
  const { default: imageCompression } = await import('browser-image-compression');
  return imageCompression(file, options);
};

/**
 * The web's camera and gallery: a file input, then the image scaled down to the picking limits and written as
 * JPEG on the page itself (the compressor's worker would load its code from the internet).
 */
export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly compress: Compress = compressImage,
    private readonly document: Document = window.document,
  ) {}

  async pickImage(source: ImageSource): Promise<ImagePickResult> {
    const file = await chooseFile({ accept: 'image/*', rearCamera: source === 'camera' }, this.document);
    if (!file) return { kind: 'cancelled' };
    if (!file.type.startsWith('image/')) return { kind: 'unavailable', message: unreadableImageMessage };
    try {
      const blob = await this.compress(file, {
        maxWidthOrHeight: imagePickingLimits.maxWidthOrHeight,
        initialQuality: imagePickingLimits.quality / 100,
        fileType: 'image/jpeg',
        useWebWorker: false,
      });
      return { kind: 'picked', image: { name: jpegFileName(file.name), type: 'image/jpeg', blob } };
    } catch {
      return { kind: 'unavailable', message: unreadableImageMessage };
    }
  }
}
