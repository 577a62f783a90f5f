/*
 * Lets the user choose between camera and gallery and hands the outcome to its owner through
 * callbacks. Both entries run the same `pick`, which differs only in the source it passes to the
 * picker. The sheet holds no state of its own, so the owner decides what closing and showing a
 * message mean.
 */
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoIcon from '@mui/icons-material/Photo';
import { Divider, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { AppFile } from '@/platform/app_file';
import type { ImagePicker, ImageSource } from '@/platform/image_picker';

export interface ImagePickerSheetProps {
  readonly picker: ImagePicker;
  /**
   * Called with the image after a pick and with nothing after a cancel, so an `undefined` image
   * means none was chosen.
   */
  readonly close: (image?: AppFile) => void;
  /** Tells the user why the camera or gallery could not be used; the sheet stays open. */
  readonly onUnavailable: (message: string) => void;
}

/** The sheet's two entries: the camera and, below a divider, the gallery. */
export function ImagePickerSheet({ picker, close, onUnavailable }: ImagePickerSheetProps) {
  const pick = (source: ImageSource) => {
    // An unusable source must arrive as a resolved result with a `message`; a rejected promise
    // would reach neither callback.
    void picker.pickImage(source).then((result) => {
      if (result.kind === 'picked') close(result.image);
      else if (result.kind === 'cancelled') close();
      else onUnavailable(result.message);
    });
  };
  const iconSx = { color: 'primary.main' };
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
          <ListItemText primary="Tomar foto" />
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
          <ListItemText primary="Escoger de la galería" />
        </ListItemButton>
      </ListItem>
    </List>
  );
}
