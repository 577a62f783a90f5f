import { useEffect, useRef } from 'react';
import SignaturePad from 'signature_pad';

/** What a shown drawing pad offers to its screen. */
export interface DrawingPadHandle {
  clear(): void;
  /** The drawing as a PNG image at the pad's size on screen (transparent where nothing was drawn). */
  toPng(): Promise<Blob>;
}

export interface DrawingPadProps {
  /** The pad's name for screen readers. */
  readonly label: string;
  readonly penColour: string;
  /** Stroke width in CSS pixels. */
  readonly strokeWidth: number;
  readonly onReady: (pad: DrawingPadHandle) => void;
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob);
      else reject(new Error('No se pudo convertir la firma en imagen'));
    }, 'image/png');
  });
}

/** Sizes the canvas to its place on screen at the screen's pixel density, keeping what was drawn. */
function fitCanvas(canvas: HTMLCanvasElement, pad: SignaturePad): void {
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  const width = Math.round(canvas.clientWidth * ratio);
  const height = Math.round(canvas.clientHeight * ratio);
  if (canvas.width === width && canvas.height === height) return;
  const strokes = pad.toData();
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.scale(ratio, ratio);
  pad.clear();
  pad.fromData(strokes);
}

/** A finger drawing pad filling its box: strokes of one colour and width, cleared and rendered on request. */
export function DrawingPad({ label, penColour, strokeWidth, onReady }: DrawingPadProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const readyRef = useRef(onReady);
  useEffect(() => {
    readyRef.current = onReady;
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePad(canvas, {
      penColor: penColour,
      minWidth: strokeWidth,
      maxWidth: strokeWidth,
      dotSize: strokeWidth,
    });
    fitCanvas(canvas, pad);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            fitCanvas(canvas, pad);
          });
    observer?.observe(canvas);
    readyRef.current({
      clear: () => {
        pad.clear();
      },
      toPng: () => canvasPng(canvas),
    });
    return () => {
      observer?.disconnect();
      pad.off();
    };
  }, [penColour, strokeWidth]);

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={label}
      style={{ display: 'block', width: '100%', height: '100%', touchAction: 'none' }}
    />
  );
}
