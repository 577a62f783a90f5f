/*
 * Checks the address built for a static map by parsing it back, then the fetching with fake fetch
 * functions, so nothing goes over the network.
 */
import { describe, expect, it, vi } from 'vitest';

import { fetchStaticMap, staticMapUrl, type StaticMapRequest } from '@/platform/map_view/static_map_snapshot';

/**
 * The base request; the cases below override single fields of it.
 */
const request: StaticMapRequest = {
  apiKey: 'clave',
  camera: { target: { latitude: 19.4326, longitude: -99.1332 }, zoom: 18 },
  mapType: 'satellite',
  width: 412,
  height: 300,
};

describe('staticMapUrl', () => {
  it('asks for the same centre, zoom and type as a JPEG at double scale', () => {
    const url = new URL(staticMapUrl(request));
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/staticmap');
    // Comparing the whole list fixes the order as well, and shows that no markers entry is sent
    // without a marker.
    expect([...url.searchParams]).toEqual([
      ['center', '19.4326,-99.1332'],
      ['zoom', '18'],
      ['size', '412x300'],
      ['scale', '2'],
      ['maptype', 'satellite'],
      ['format', 'jpg'],
      ['key', 'clave'],
    ]);
  });

  // Zoom 14.4746 rounds to 14. Width 1200 is cut to 640, and height 0.2 rounds to 0 and is raised
  // to 1.
  it.each([
    [{ mapType: 'normal' as const }, 'maptype', 'roadmap'],
    [{ camera: { target: { latitude: 0, longitude: 0 }, zoom: 14.4746 } }, 'zoom', '14'],
    [{ width: 1200, height: 0.2 }, 'size', '640x1'],
    [{ marker: { id: 'a', position: { latitude: 20.5, longitude: -100.25 } } }, 'markers', '20.5,-100.25'],
  ])('%o sends %s=%s', (change, key, value) => {
    const url = new URL(staticMapUrl({ ...request, ...change }));
    expect(url.searchParams.get(key)).toBe(value);
  });
});

describe('fetchStaticMap', () => {
  it('gives the picture of a successful answer', async () => {
    const fetchImage = vi.fn(() =>
      Promise.resolve(new Response('jpeg', { status: 200, headers: { 'content-type': 'image/jpeg' } })),
    );

    const blob = await fetchStaticMap(request, fetchImage);

    expect(await blob.text()).toBe('jpeg');
    // The fake receives the address alone, with no request options.
    expect(fetchImage).toHaveBeenCalledWith(staticMapUrl(request));
  });

  it('fails on a rejected request', async () => {
    // A 403 still resolves, as with the real fetch, so the error must come from the status check
    // in fetchStaticMap.
    const fetchImage = () => Promise.resolve(new Response('denied', { status: 403 }));
    await expect(fetchStaticMap(request, fetchImage)).rejects.toThrow('estado 403');
  });
});
