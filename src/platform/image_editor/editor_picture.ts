import type { AppFile } from '@/platform/app_file';

/** A picture for the sketch editor: the file it was read from and its pixels, decoded. */
export interface EditorPicture {
  readonly file: AppFile;
  readonly bitmap: ImageBitmap;
}

export class UnreadablePictureError extends Error {
  override readonly name = 'UnreadablePictureError';
}

/**
 * Decodes the file for the editor. The browser decodes off the main thread, so this can run while the screen is
 * busy (a sheet closing, the editor's page being drawn) and the page draws the picture as soon as it is there.
 * Whoever decodes it releases it (`bitmap.close()`) once the editor is closed.
 */
export async function decodeEditorPicture(file: AppFile): Promise<EditorPicture> {
  try {
    return { file, bitmap: await createImageBitmap(file.blob) };
  } catch (cause) {
    throw new UnreadablePictureError('No se pudo leer la imagen', { cause });
  }
}
