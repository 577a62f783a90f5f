/*
 * Checks the snapshot handle that StandInMapView passes to onReady, once with a canvas that yields
 * a blob and once with one that yields null. Drawing is kept out by a null 2D context, and toBlob
 * is replaced so that the outcome is set by the test.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { MapViewHandle } from '@/platform/map_view/map_view_types';
import { StandInMapView } from '@/platform/map_view/stand_in_map_view';

const camera = { target: { latitude: 0, longitude: 0 }, zoom: 14.4746 };

describe('StandInMapView', () => {
  it('hands over a snapshot of its canvas as JPEG bytes', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // The fake blob carries the type the view asked for, with PNG when none is given, as a real
    // canvas does, so the type check below proves that JPEG was requested.
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((done: BlobCallback, type?: string) => {
        done(new Blob(['jpeg'], { type: type ?? 'image/png' }));
      });
    const onReady = vi.fn<(map: MapViewHandle) => void>();

    render(<StandInMapView camera={camera} onReady={onReady} />);
    await waitFor(() => {
      expect(onReady).toHaveBeenCalled();
    });
    // The first argument of the first onReady call is the handle.
    const blob = await onReady.mock.calls[0]?.[0].snapshot();

    expect(blob?.type).toBe('image/jpeg');
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.9);
  });

  it('fails the snapshot when the canvas gives no picture', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // A canvas calls back with null when it cannot make an image; the view has to turn that into a
    // rejection.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) => {
      done(null);
    });
    const onReady = vi.fn<(map: MapViewHandle) => void>();

    render(<StandInMapView camera={camera} onReady={onReady} />);
    await waitFor(() => {
      expect(onReady).toHaveBeenCalled();
    });

    await expect(onReady.mock.calls[0]?.[0].snapshot()).rejects.toThrow('No se pudo capturar la imagen del mapa');
  });
});
