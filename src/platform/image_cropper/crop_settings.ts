/** One aspect-ratio choice of the cropper: width over height, or the picked image's own proportions. */
export interface AspectPreset {
  readonly label: string;
  readonly ratio: number | 'original';
}

/** How the cropper opens on an image. */
export interface CropSettings {
  /** The frame's proportions when the cropper opens. */
  readonly initialPreset: AspectPreset;
  /** The choices offered, in order; a locked cropper offers none and keeps `initialPreset`. */
  readonly presets: readonly AspectPreset[];
  readonly aspectRatioLocked: boolean;
  readonly title: string;
  readonly toolbarColour: string;
  readonly toolbarControlsColour: string;
}

export const squarePreset: AspectPreset = { label: 'Cuadrado', ratio: 1 };

/**
 * The cropper of profile pictures and register photos: it opens square and lets the user change to 3:2, the
 * image's own proportions, 4:3 or 16:9; title bar "Cropper" in deep orange with white controls.
 */
export const photoCropSettings: CropSettings = {
  initialPreset: squarePreset,
  presets: [
    squarePreset,
    { label: '3:2', ratio: 3 / 2 },
    { label: 'Original', ratio: 'original' },
    { label: '4:3', ratio: 4 / 3 },
    { label: '16:9', ratio: 16 / 9 },
  ],
  aspectRatioLocked: false,
  title: 'Cropper',
  toolbarColour: '#ff5722',
  toolbarControlsColour: '#fff',
};

/** The frame's width over height for a preset; the image's own proportions for "original" (square until known). */
export function aspectOf(preset: AspectPreset, image: { width: number; height: number } | undefined): number {
  if (preset.ratio !== 'original') return preset.ratio;
  if (!image || image.width <= 0 || image.height <= 0) return 1;
  return image.width / image.height;
}
