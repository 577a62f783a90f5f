import type { AppFile } from '@/platform/app_file';

export type ImageSource = 'camera' | 'gallery';

/**
 * How a picking ended: an image; the user backing out of the camera or gallery; or a camera or gallery that
 * could not be used (permission refused, a file that is not a readable image), with a text for the user.
 */
export type ImagePickResult =
  | { readonly kind: 'picked'; readonly image: AppFile }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'unavailable'; readonly message: string };

/** The device's camera and photo gallery. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<ImagePickResult>;
}

/**
 * The limits of every image the app takes: at most 1080 by 1080 pixels keeping proportions, JPEG quality 80
 * (lowered step by step for the rare photo that would still weigh over 400 kB), the rear camera.
 */
export const imagePickingLimits = {
  maxWidthOrHeight: 1080,
  quality: 80,
  maxBytes: 400 * 1024,
} as const;

export const unreadableImageMessage = 'No se pudo leer la imagen elegida.';
export const cameraUnavailableMessage = 'No se pudo abrir la cámara o la galería.';

/** The file name of a picked image once it is written as JPEG. */
export function jpegFileName(name: string): string {
  const base = name.replace(/^.*[\\/]/, '').replace(/\.[^.]*$/, '');
  return `${base === '' ? 'imagen' : base}.jpg`;
}
