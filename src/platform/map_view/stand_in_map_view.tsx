/*
 * Keeps a canvas drawn through separate effects: one measures its box, one redraws when size,
 * camera, marker or type changes, and one hands a snapshot handle to the screen. The measured size
 * is state, so a resize leads to a redraw.
 */
import { useEffect, useRef, useState } from 'react';

import { coordinatesText, drawStandInMap } from '@/platform/map_view/draw_stand_in_map';
import type { MapViewHandle, MapViewProps } from '@/platform/map_view/map_view_types';

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Wraps the callback of toBlob in a promise; null, meaning no image could be made, becomes a
 * rejection.
 */
function canvasSnapshot(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (blob) resolve(blob);
        else reject(new Error('No se pudo capturar la imagen del mapa'));
      },
      'image/jpeg',
      0.9,
    );
  });
}

/** The map drawn locally on a canvas, used when no places key is configured. */
export function StandInMapView({ camera, marker, mapType = 'normal', onReady }: MapViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const measure = () => {
      setSize({ width: canvas.clientWidth, height: canvas.clientHeight });
    };
    // The size starts at 0 by 0, so one measurement is taken at once. Without ResizeObserver it
    // stays the only one.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    return () => {
      observer.disconnect();
    };
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || size.width === 0 || size.height === 0) return;
    const ratio = window.devicePixelRatio || 1;
    // The canvas holds device pixels: 300 wide at ratio 2 becomes 600. Assigning its width or
    // height clears it and resets the context, so the scale must be set afterwards, on each
    // redraw.
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    drawStandInMap(context, size, { camera, mapType, ...(marker ? { marker } : {}) });
  }, [size, camera, marker, mapType]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !onReady) return;
    // The handle keeps the element, not a picture, so a snapshot shows whatever is drawn when it
    // is taken.
    const handle: MapViewHandle = { snapshot: () => canvasSnapshot(canvas) };
    onReady(handle);
  }, [onReady]);

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={`Mapa en ${coordinatesText(camera)}`}
      data-map-type={mapType}
      style={{ display: 'block', width: '100%', height: '100%' }}
    />
  );
}
