/*
 * Draws a two-entry sheet that asks the device for an image and reports the outcome to whoever
 * opened it. A press on either entry starts a request to the picker, and the kind of result
 * decides whether the sheet closes with the image, closes with nothing, or stays open and passes a
 * message on. It keeps no state: the picker and both callbacks come in as props.
 */
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoIcon from '@mui/icons-material/Photo';
import { Divider, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { AppFile } from '@/platform/app_file';
import type { ImagePicker, ImageSource } from '@/platform/image_picker';

/** The texts of the sheet's two entries. */
export interface ImagePickerSheetLabels {
  readonly camera: string;
  readonly gallery: string;
}

/**
 * Used only when no labels are passed at all; a screen that words its own must give both texts.
 */
export const defaultImagePickerLabels: ImagePickerSheetLabels = {
  camera: 'Tomar foto',
  gallery: 'Escoger de la galería',
};

export interface ImagePickerSheetProps {
  readonly picker: ImagePicker;
  readonly labels?: ImagePickerSheetLabels;
  /**
   * Called without an image when the user backs out of the camera or gallery.
   */
  readonly close: (image?: AppFile) => void;
  /** Tells the user why the camera or gallery could not be used; the sheet stays open. */
  readonly onUnavailable: (message: string) => void;
}

/** The sheet's two entries: the camera and, below a divider, the gallery. */
export function ImagePickerSheet({
  picker,
  labels = defaultImagePickerLabels,
  close,
  onUnavailable,
}: ImagePickerSheetProps) {
  const pick = (source: ImageSource) => {
    void picker.pickImage(source).then((result) => {
      // The order narrows the type: once 'picked' and 'cancelled' are ruled out, the result
      // carries a `message`. That branch leaves the sheet open so the user can try the other
      // entry.
      if (result.kind === 'picked') close(result.image);
      else if (result.kind === 'cancelled') close();
      else onUnavailable(result.message);
    });
  };
  const iconSx = { color: 'primary.main' };
  // The list renders as a `ul`, so the divider between the entries is drawn as an `li` to keep the
  // markup valid.
  return (
    <List>
      <ListItem disablePadding>
        <ListItemButton
          sx={{ minHeight: 56 }}
          onClick={() => {
            pick('camera');
          }}
        >
          <ListItemIcon sx={iconSx}>
            <PhotoCameraIcon />
          </ListItemIcon>
          <ListItemText primary={labels.camera} />
        </ListItemButton>
      </ListItem>
      <Divider component="li" />
      <ListItem disablePadding>
        <ListItemButton
          sx={{ minHeight: 56 }}
          onClick={() => {
            pick('gallery');
          }}
        >
          <ListItemIcon sx={iconSx}>
            <PhotoIcon />
          </ListItemIcon>
          <ListItemText primary={labels.gallery} />
        </ListItemButton>
      </ListItem>
    </List>
  );
}
