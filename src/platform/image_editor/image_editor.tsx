import { Box, Button, CircularProgress, Paper, TextField } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import type { AppFile } from '@/platform/app_file';
import type { EditorPicture } from '@/platform/image_editor/editor_picture';
import { SketchGestures, type GestureEffect, type GestureSettings } from '@/platform/image_editor/sketch_gestures';
import { SketchHistory } from '@/platform/image_editor/sketch_history';
import { sizeForImage, sketchColours, sketchWidths } from '@/platform/image_editor/sketch_palette';
import { drawShape, type Point, type SketchShape, type SketchTool } from '@/platform/image_editor/sketch_shapes';
import { SketchToolbar } from '@/platform/image_editor/sketch_toolbar';
import { clampView, fitView, zoomAt, type SketchView } from '@/platform/image_editor/sketch_view';

/** What a shown editor offers to its screen. */
export interface ImageEditorHandle {
  /** The image as edited so far, as PNG under the image's own name. */
  exportPng(): Promise<AppFile>;
}

export interface ImageEditorProps {
  /**
   * The picture to edit, decoded; its opener releases it once the editor has closed. While it is still coming
   * the bars are drawn already and the picture's place shows progress.
   */
  readonly picture: EditorPicture | undefined;
  /** Told once the image is shown and can be saved. */
  readonly onReady: (editor: ImageEditorHandle) => void;
  /** The colour of the editor's bottom bar, to match the page's top bar. */
  readonly barColour: string;
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob);
      else reject(new Error('No se pudo escribir la imagen editada'));
    }, 'image/png');
  });
}

function baseName(name: string): string {
  const base = name.replace(/\.[^.]*$/, '');
  return base === '' ? 'imagen' : base;
}

/** The picture with every mark, at the picture's own size. */
function renderSketch(picture: ImageBitmap, shapes: readonly SketchShape[]): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No se pudo dibujar la imagen editada'));
  context.drawImage(picture, 0, 0);
  for (const shape of shapes) drawShape(context, shape);
  return canvasPng(canvas);
}

const boxPoint = (event: PointerEvent<HTMLCanvasElement>): Point => {
  const bounds = event.currentTarget.getBoundingClientRect();
  return { x: event.clientX - bounds.left, y: event.clientY - bounds.top };
};

/**
 * The roof-sketch editor filling its box: the picture, marks drawn on it with a finger (pen, line, arrow,
 * rectangle, ellipse, text) in a few colours and widths, undo and redo, pinch or buttons to zoom, and the tools
 * in a dark bar at the bottom. The screen around it saves through the handle; the picture itself is never
 * changed until then.
 */
export function ImageEditor({ picture, onReady, barColour }: ImageEditorProps) {
  const bitmap = picture?.bitmap;
  const [tool, setTool] = useState<SketchTool>('pen');
  const [colour, setColour] = useState(0);
  const [width, setWidth] = useState(1);
  const [history, setHistory] = useState(SketchHistory.empty);
  const [textAt, setTextAt] = useState<Point | undefined>(undefined);
  const [text, setText] = useState('');

  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const view = useRef<SketchView>({ scale: 1, x: 0, y: 0 });
  const boxSize = useRef({ width: 0, height: 0 });
  const draft = useRef<SketchShape | undefined>(undefined);
  const shapes = useRef<readonly SketchShape[]>([]);
  const frame = useRef<number | undefined>(undefined);
  const [gestures] = useState(() => new SketchGestures());

  const longSide = bitmap === undefined ? 1080 : Math.max(bitmap.width, bitmap.height);
  const stroke = sketchWidths[width] ?? { stroke: 6, text: 48 };
  const colourValue = sketchColours[colour]?.value ?? '#e53935';

  const paint = useCallback(() => {
    frame.current = undefined;
    const shown = canvas.current;
    const context = shown?.getContext('2d');
    // Nothing to draw before the box is measured, nor once the picture is released as the page goes.
    if (!shown || !context || !bitmap || boxSize.current.width === 0 || bitmap.width === 0) return;
    const ratio = shown.width / Math.max(1, boxSize.current.width);
    const { scale, x, y } = view.current;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, shown.width, shown.height);
    context.setTransform(ratio * scale, 0, 0, ratio * scale, ratio * x, ratio * y);
    context.drawImage(bitmap, 0, 0);
    // Marks show only over the picture, as the saved sketch keeps them.
    context.save();
    context.beginPath();
    context.rect(0, 0, bitmap.width, bitmap.height);
    context.clip();
    for (const shape of shapes.current) drawShape(context, shape);
    if (draft.current) drawShape(context, draft.current);
    context.restore();
  }, [bitmap]);

  const schedulePaint = useCallback(() => {
    frame.current ??= requestAnimationFrame(paint);
  }, [paint]);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const showView = useCallback(
    (next: SketchView) => {
      if (!bitmap) return;
      view.current = clampView(next, bitmap, boxSize.current);
      schedulePaint();
    },
    [bitmap, schedulePaint],
  );

  // The canvas matches its box in device pixels; a new box size (a turned phone) shows the whole picture again.
  // The size comes from the observer, after the browser's own layout, so none is forced here.
  useLayoutEffect(() => {
    const shownBox = box.current;
    const shown = canvas.current;
    if (!shownBox || !shown || !bitmap) return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width: boxWidth, height: boxHeight } = entry.contentRect;
      const ratio = window.devicePixelRatio || 1;
      shown.width = Math.round(boxWidth * ratio);
      shown.height = Math.round(boxHeight * ratio);
      boxSize.current = { width: boxWidth, height: boxHeight };
      view.current = fitView(bitmap, boxSize.current);
      paint();
    });
    observer.observe(shownBox);
    return () => {
      observer.disconnect();
    };
  }, [bitmap, paint]);

  useEffect(() => {
    shapes.current = history.shapes;
    schedulePaint();
  }, [history, schedulePaint]);

  const readyRef = useRef(onReady);
  useEffect(() => {
    readyRef.current = onReady;
  });
  useEffect(() => {
    if (!picture) return;
    const name = baseName(picture.file.name);
    readyRef.current({
      exportPng: async () => ({
        name: `${name}.png`,
        type: 'image/png',
        blob: await renderSketch(picture.bitmap, shapes.current),
      }),
    });
  }, [picture]);

  const settings = (): GestureSettings => ({
    tool,
    view: view.current,
    style: { colour: colourValue, width: sizeForImage(stroke.stroke, longSide) },
  });

  const apply = (effect: GestureEffect) => {
    switch (effect.kind) {
      case 'draft':
        draft.current = effect.shape;
        schedulePaint();
        break;
      case 'commit':
        draft.current = undefined;
        setHistory((kept) => kept.add(effect.shape));
        break;
      case 'view':
        showView(effect.view);
        break;
      case 'text':
        setText('');
        setTextAt(effect.at);
        break;
      case 'none':
        break;
    }
  };

  const placeText = () => {
    const written = text.trim();
    if (textAt !== undefined && written !== '') {
      const shape: SketchShape = {
        kind: 'text',
        at: textAt,
        text: written,
        colour: colourValue,
        size: sizeForImage(stroke.text, longSide),
      };
      setHistory((kept) => kept.add(shape));
    }
    setTextAt(undefined);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={box}
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', backgroundColor: '#303030' }}
      >
        <Box
          component="canvas"
          ref={canvas}
          role="img"
          aria-label="Croquis en edición"
          sx={{
            display: 'block',
            width: '100%',
            height: '100%',
            touchAction: 'none',
            cursor: tool === 'move' ? 'grab' : 'crosshair',
          }}
          onPointerDown={(event: PointerEvent<HTMLCanvasElement>) => {
            if (!bitmap) return;
            event.currentTarget.setPointerCapture(event.pointerId);
            apply(gestures.down(event.pointerId, boxPoint(event), settings()));
          }}
          onPointerMove={(event: PointerEvent<HTMLCanvasElement>) => {
            if (!bitmap) return;
            apply(gestures.move(event.pointerId, boxPoint(event), settings()));
          }}
          onPointerUp={(event: PointerEvent<HTMLCanvasElement>) => {
            if (!bitmap) return;
            apply(gestures.up(event.pointerId, boxPoint(event), settings()));
          }}
          onPointerCancel={(event: PointerEvent<HTMLCanvasElement>) => {
            apply(gestures.cancel(event.pointerId));
          }}
          onWheel={(event) => {
            const bounds = event.currentTarget.getBoundingClientRect();
            const at = { x: event.clientX - bounds.left, y: event.clientY - bounds.top };
            showView(zoomAt(view.current, at, Math.exp(-event.deltaY / 400)));
          }}
        />
        {picture === undefined && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Cargando" />
          </Box>
        )}
        {textAt !== undefined && (
          <Paper
            component="form"
            sx={{ position: 'absolute', top: 8, left: 8, right: 8, p: 1.5, display: 'flex', gap: 1, flexWrap: 'wrap' }}
            onSubmit={(event) => {
              event.preventDefault();
              placeText();
            }}
          >
            <TextField
              label="Texto a colocar"
              value={text}
              autoFocus
              fullWidth
              onChange={(event) => {
                setText(event.target.value);
              }}
            />
            <Button
              sx={{ minHeight: 48, flex: 1 }}
              onClick={() => {
                setTextAt(undefined);
              }}
            >
              Cancelar
            </Button>
            <Button type="submit" variant="contained" sx={{ minHeight: 48, flex: 1 }}>
              Colocar
            </Button>
          </Paper>
        )}
      </Box>
      <SketchToolbar
        barColour={barColour}
        tool={tool}
        colour={colour}
        width={width}
        canUndo={history.canUndo}
        canRedo={history.canRedo}
        onTool={setTool}
        onColour={setColour}
        onWidth={setWidth}
        onUndo={() => {
          setHistory((kept) => kept.undo());
        }}
        onRedo={() => {
          setHistory((kept) => kept.redo());
        }}
        onZoom={(factor) => {
          const { width: boxWidth, height: boxHeight } = boxSize.current;
          showView(zoomAt(view.current, { x: boxWidth / 2, y: boxHeight / 2 }, factor));
        }}
      />
    </Box>
  );
}
