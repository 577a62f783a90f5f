import type { AppFile } from '@/platform/app_file';
import { jpegFileName } from '@/platform/image_picker';

/** A rectangle of the image, in its own pixels. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const cropFailureMessage = 'No se pudo recortar la imagen.';

/** Quality of the cropped JPEG; the picked image was already scaled to the picking limits. */
const cropQuality = 0.9;

/** The whole pixels of `area` that lie inside an image of that size; nothing when none do. */
export function clampArea(area: PixelArea, width: number, height: number): PixelArea | undefined {
  const x = Math.max(0, Math.round(area.x));
  const y = Math.max(0, Math.round(area.y));
  const right = Math.min(width, Math.round(area.x + area.width));
  const bottom = Math.min(height, Math.round(area.y + area.height));
  if (right - x < 1 || bottom - y < 1) return undefined;
  return { x, y, width: right - x, height: bottom - y };
}

/** Cuts `area` out of the image and writes it as JPEG, under the image's name. */
export async function cropImage(image: AppFile, area: PixelArea): Promise<AppFile> {
  const bitmap = await createImageBitmap(image.blob).catch(() => {
    throw new Error(cropFailureMessage);
  });
  try {
    const inside = clampArea(area, bitmap.width, bitmap.height);
    if (!inside) throw new Error(cropFailureMessage);
    const canvas = document.createElement('canvas');
    canvas.width = inside.width;
    canvas.height = inside.height;
    const drawing = canvas.getContext('2d');
    if (!drawing) throw new Error(cropFailureMessage);
    drawing.drawImage(bitmap, inside.x, inside.y, inside.width, inside.height, 0, 0, inside.width, inside.height);
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', cropQuality);
    });
    if (!blob) throw new Error(cropFailureMessage);
    return { name: jpegFileName(image.name), type: 'image/jpeg', blob };
  } finally {
    bitmap.close();
  }
}
