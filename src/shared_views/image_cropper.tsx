import { Box } from '@mui/material';

import { lazyComponent } from '@/base_views/lazy_component';
import { LazyPiece } from '@/shared_views/lazy_piece';
import { CentredProgress } from '@/base_views/state_views';
import type { AppFile } from '@/platform/app_file';
import { photoCropSettings, type CropSettings } from '@/platform/image_cropper/crop_settings';
import { showImagePickerSheet, type ScreenContext } from '@/shared_views/functions';
import type { ImagePickerSheetLabels } from '@/shared_views/image_picker_sheet';

// The cropper's library comes in its own chunk, fetched the first time a cropper opens.
const ImageCropperView = lazyComponent(() =>
  import('@/platform/image_cropper/image_cropper_view').then((m) => m.ImageCropperView),
);

/**
 * Opens the cropper on an image in a dialog; resolves with the cropped image (JPEG), or with nothing when the
 * user cancels or goes back. A tap outside does not close it, so a slip while framing loses nothing.
 */
export async function showImageCropper(
  context: ScreenContext,
  image: AppFile,
  settings: CropSettings = photoCropSettings,
): Promise<AppFile | undefined> {
  const address = URL.createObjectURL(image.blob);
  try {
    return await context.overlays.showDialog<AppFile>(
      (close) => (
        <Box sx={{ width: 'min(600px, calc(100vw - 64px))' }}>
          <LazyPiece loading={<CentredProgress label="Cargando recorte" />}>
            <ImageCropperView image={image} address={address} settings={settings} onDone={close} />
          </LazyPiece>
        </Box>
      ),
      { barrierDismissible: false },
    );
  } finally {
    URL.revokeObjectURL(address);
  }
}

/**
 * The camera or gallery sheet, then the cropper on the image taken. Resolves with the cropped image, or with
 * nothing when the user backs out at any step.
 */
export async function pickCroppedImage(
  context: ScreenContext,
  labels?: ImagePickerSheetLabels,
  settings: CropSettings = photoCropSettings,
): Promise<AppFile | undefined> {
  const picked = await showImagePickerSheet(context, labels);
  return picked ? showImageCropper(context, picked, settings) : undefined;
}
