import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import FilerobotImageEditor, { TABS, TOOLS, type getCurrentImgDataFunction } from 'react-filerobot-image-editor';

import type { AppFile } from '@/platform/app_file';
import { editorTranslations } from './editor_translations';

/** What a shown editor offers to its screen. */
export interface ImageEditorHandle {
  /** The image as edited so far, as PNG under the image's own name. */
  exportPng(): Promise<AppFile>;
}

export interface ImageEditorProps {
  /** The image to edit. */
  readonly image: AppFile;
  readonly onReady: (editor: ImageEditorHandle) => void;
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob);
      else reject(new Error('No se pudo escribir la imagen editada'));
    }, 'image/png');
  });
}

function inlineAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error('No se pudo leer la imagen'));
    };
    reader.onerror = () => {
      reject(reader.error ?? new Error('No se pudo leer la imagen'));
    };
    reader.readAsDataURL(blob);
  });
}

function baseName(name: string): string {
  const base = name.replace(/\.[^.]*$/, '');
  return base === '' ? 'imagen' : base;
}

/**
 * An image editor filling its box: crop, rotate, draw, retouch and resize, on the device only (its labels are
 * its own Spanish ones, never fetched from the internet). The screen around it saves through the handle.
 */
export function ImageEditor({ image, onReady }: ImageEditorProps) {
  // The editor reads the image as an inline address: nothing to let go of when it closes.
  const [source, setSource] = useState<string | undefined>(undefined);
  // An image that cannot be read fails the editor's piece, which then offers "Reintentar".
  const [unreadable, setUnreadable] = useState<Error | undefined>(undefined);
  if (unreadable) throw unreadable;
  useEffect(() => {
    let shown = true;
    inlineAddress(image.blob).then(
      (address) => {
        if (shown) setSource(address);
      },
      (error: unknown) => {
        if (shown) setUnreadable(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      shown = false;
    };
  }, [image.blob]);

  // The editor takes its labels in an effect of its own after its first drawing, and its tool bars keep the
  // labels of their first drawing: the first editor, hidden, only sets the labels; the one shown after it has
  // been drawn once has them.
  const [labelled, setLabelled] = useState(false);
  useEffect(() => {
    if (source === undefined) return;
    const frame = requestAnimationFrame(() => {
      setLabelled(true);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [source]);

  const currentImage = useRef<getCurrentImgDataFunction | undefined>(undefined);
  const name = baseName(image.name);
  const readyRef = useRef(onReady);
  useEffect(() => {
    readyRef.current = onReady;
  });
  useEffect(() => {
    readyRef.current({
      exportPng: async () => {
        const read = currentImage.current;
        if (!read) throw new Error('El editor aún no muestra la imagen');
        const canvas = read({ name, extension: 'png' }).imageData.imageCanvas;
        if (!canvas) throw new Error('El editor no dio la imagen editada');
        return { name: `${name}.png`, type: 'image/png', blob: await canvasPng(canvas) };
      },
    });
  }, [name]);

  return (
    <Box sx={{ width: '100%', height: '100%', visibility: labelled ? 'visible' : 'hidden' }}>
      {source !== undefined && (
        <FilerobotImageEditor
          key={labelled ? 'labelled' : 'labelling'}
          source={source}
          tabsIds={[TABS.ADJUST, TABS.ANNOTATE, TABS.FINETUNE, TABS.FILTERS, TABS.RESIZE]}
          defaultTabId={TABS.ANNOTATE}
          defaultToolId={TOOLS.PEN}
          Text={{ text: 'Texto' }}
          getCurrentImgDataFnRef={currentImage}
          removeSaveButton
          useBackendTranslations={false}
          language="es"
          translations={editorTranslations}
          avoidChangesNotSavedAlertOnLeave
          defaultSavedImageName={name}
          defaultSavedImageType="png"
          savingPixelRatio={1}
          previewPixelRatio={window.devicePixelRatio || 1}
        />
      )}
    </Box>
  );
}
