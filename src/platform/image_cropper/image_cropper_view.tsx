/*
 * Shows an image under a movable, zoomable frame and hands back the framed part as a new file. The
 * cropping widget reports the frame in image pixels after each change, and that area is kept until
 * the user confirms. Confirming passes it to `cropImage`; success goes to `onDone`, while a
 * failure is shown and leaves the view open for another try. The chosen preset and the measured
 * image size together set the frame's proportions.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { Box, CircularProgress, IconButton, Slider, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';

import type { AppFile } from '@/platform/app_file';
import { cropFailureMessage, cropImage, type PixelArea } from '@/platform/image_cropper/crop_image';
import { aspectOf, type AspectPreset, type CropSettings } from '@/platform/image_cropper/crop_settings';

export interface ImageCropperViewProps {
  readonly image: AppFile;
  /** An address of the image's content the page can show (the opener makes and revokes it). */
  readonly address: string;
  readonly settings: CropSettings;
  /** The cropped image, or nothing when the user cancels. */
  readonly onDone: (cropped: AppFile | undefined) => void;
}

/**
 * The image's own size in pixels, not its size on screen.
 */
interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The cropper: the image under a frame the user moves and zooms, the frame's proportions among the offered
 * presets, and a title bar with cancel and confirm. Confirming cuts the framed part out of the image.
 */
export function ImageCropperView({ image, address, settings, onDone }: ImageCropperViewProps) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  // Shared by the slider and the widget's own zoom gestures, so the two stay in step.
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState<AspectPreset>(settings.initialPreset);
  // Undefined until the image has loaded; meanwhile "Original" frames a square and the confirm
  // button is disabled.
  const [natural, setNatural] = useState<ImageSize | undefined>(undefined);
  const [working, setWorking] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // A ref, not state: nothing drawn depends on the area, so updating it needs no new render, and
  // `confirm` reads the latest value.
  const framed = useRef<PixelArea | undefined>(undefined);
  const controls = settings.toolbarControlsColour;

  const confirm = () => {
    const area = framed.current;
    // Without a reported area there is nothing to cut, and a second press during a crop must not
    // start another one.
    if (!area || working) return;
    setWorking(true);
    setFailure(undefined);
    // The failure handler is the second argument of `then`, so an error thrown by `onDone` itself
    // is not shown as a cropping failure. `working` is reset only on failure; after success the
    // button stays disabled until the opener removes the view.
    cropImage(image, area).then(onDone, (error: unknown) => {
      setFailure(error instanceof Error ? error.message : cropFailureMessage);
      setWorking(false);
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 0.5, backgroundColor: settings.toolbarColour }}
      >
        <IconButton
          aria-label="Cancelar"
          sx={{ color: controls }}
          onClick={() => {
            // Calling back with undefined is how the opener tells cancelling from a finished crop.
            onDone(undefined);
          }}
        >
          <CloseIcon />
        </IconButton>
        <Typography component="h2" variant="h6" sx={{ flex: 1, color: controls, textAlign: 'center' }}>
          {settings.title}
        </Typography>
        <IconButton aria-label="Recortar" sx={{ color: controls }} disabled={!natural || working} onClick={confirm}>
          {working ? <CircularProgress size={24} sx={{ color: controls }} aria-label="Recortando" /> : <CheckIcon />}
        </IconButton>
      </Box>
      <Box sx={{ position: 'relative', height: 'min(55vh, 420px)', backgroundColor: '#000' }}>
        <Cropper
          image={address}
          crop={crop}
          zoom={zoom}
          aspect={aspectOf(preset, natural)}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area: Area, pixels: Area) => {
            // The widget gives the area twice, first in percentages and then in pixels of the
            // image. Only the second fits `cropImage`, which still rounds it and clamps it to the
            // image.
            framed.current = pixels;
          }}
          onMediaLoaded={(media) => {
            // Once the size is known, a 400 by 300 image under "Original" changes the frame from 1
            // to 4/3.
            setNatural({ width: media.naturalWidth, height: media.naturalHeight });
          }}
          mediaProps={{ alt: 'Imagen por recortar' }}
        />
      </Box>
      {failure !== undefined && (
        <Typography role="alert" sx={{ color: 'error.dark', textAlign: 'center', px: 2, pt: 1 }}>
          {failure}
        </Typography>
      )}
      <Box sx={{ px: 3, pt: 1 }}>
        <Slider
          aria-label="Acercar"
          min={1}
          max={3}
          step={0.01}
          value={zoom}
          onChange={(_event, value) => {
            setZoom(value);
          }}
        />
      </Box>
      {!settings.aspectRatioLocked && (
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          aria-label="Proporción"
          value={preset.label}
          onChange={(_event, label: string | null) => {
            // An exclusive group reports null when the selected button is pressed again; no preset
            // matches that, so the current one stays. Labels serve as keys and values here, so
            // they must be unique within `presets`.
            const chosen = settings.presets.find((option) => option.label === label);
            if (chosen) setPreset(chosen);
          }}
          sx={{ px: 1, pb: 1 }}
        >
          {settings.presets.map((option) => (
            <ToggleButton key={option.label} value={option.label} sx={{ px: 0.5, fontSize: 13 }}>
              {option.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      )}
    </Box>
  );
}
