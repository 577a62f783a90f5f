import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { lazyComponent } from '@/base_views/lazy_component';
import { LazyPiece } from '@/shared_views/lazy_piece';
import { CentredProgress } from '@/base_views/state_views';
import type { AppFile } from '@/platform/app_file';
import type { EditorPicture } from '@/platform/image_editor/editor_picture';
import type { ImageEditorHandle } from '@/platform/image_editor/image_editor';

// The editor's code comes only when a sketch is edited.
const ImageEditor = lazyComponent(() => import('@/platform/image_editor/image_editor').then((m) => m.ImageEditor));

/** Starts loading the editor's code ahead of its page (again if an earlier load failed); settles once it is there. */
export function preloadSketchEditor(): Promise<unknown> {
  ImageEditor.preload();
  return import('@/platform/image_editor/image_editor');
}

/** The dark of the editor's bars: black at 87 %. */
const barColour = 'rgba(0, 0, 0, 0.87)';

export interface SketchEditorDialogProps {
  /** The picture to edit, or its download and decoding when the page opens before they end (it shows progress). */
  readonly image: EditorPicture | Promise<EditorPicture>;
  /** The picture could not be had: the page is to close. */
  readonly onImageFailure: (error: unknown) => void;
  /** Closes the page: with the edited image, or with nothing when the user leaves without saving. */
  readonly close: (edited?: AppFile) => void;
  /** The edited image could not be made. */
  readonly onFailure: (error: unknown) => void;
}

/** The sketch's image editor as a page of its own, between a dark top bar (close, title, "Guardar") and its dark tool bar. */
export function SketchEditorDialog({ image, onImageFailure, close, onFailure }: SketchEditorDialogProps) {
  const editor = useRef<ImageEditorHandle | undefined>(undefined);
  const [picture, setPicture] = useState<EditorPicture | undefined>(image instanceof Promise ? undefined : image);
  const imageFailure = useRef(onImageFailure);
  useEffect(() => {
    imageFailure.current = onImageFailure;
  });
  useEffect(() => {
    if (!(image instanceof Promise)) return;
    let shown = true;
    image.then(
      (arrived) => {
        if (shown) setPicture(arrived);
      },
      (error: unknown) => {
        if (shown) imageFailure.current(error);
      },
    );
    return () => {
      shown = false;
    };
  }, [image]);
  const [ready, setReady] = useState(false);
  const [saving, setSaving] = useState(false);
  const onReady = useCallback((handle: ImageEditorHandle) => {
    editor.current = handle;
    setReady(true);
  }, []);
  // Made once per picture: the bar's changes (ready, saving) redraw the bar only, never the editor.
  const body = useMemo(
    () => (
      <LazyPiece loading={<CentredProgress />}>
        <ImageEditor picture={picture} barColour={barColour} onReady={onReady} />
      </LazyPiece>
    ),
    [picture, onReady],
  );

  const save = async () => {
    const shown = editor.current;
    if (!shown || saving) return;
    setSaving(true);
    try {
      close(await shown.exportPng());
    } catch (error) {
      setSaving(false);
      onFailure(error);
    }
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: barColour, color: '#fff' }}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Cerrar"
            onClick={() => {
              close();
            }}
          >
            <CloseIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            Editar imagen
          </Typography>
          <Button color="inherit" disabled={!ready || saving} onClick={() => void save()}>
            Guardar
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}
