/*
 * Checks which map is drawn with and without a places key, and what happens when the Google Maps
 * chunk fails to load. The real Google map is replaced by a paragraph that prints its key, so a
 * test can see both that it was chosen and what it received.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { pieceFailureText } from '@/shared_views/lazy_piece';
import { MapView } from '@/shared_views/map_view';
import { MapViewSettingsProvider } from '@/platform/map_view/map_view_settings';

// Vitest hoists this call above the imports, so the map's dynamic import gets the replacement.
vi.mock('@/platform/map_view/google_map_view', () => ({
  GoogleMapView: ({ apiKey }: { apiKey: string }) => <p>Google Maps con la clave {apiKey}</p>,
}));

const camera = { target: { latitude: 19.4326, longitude: -99.1332 }, zoom: 14.4746 };

describe('MapView', () => {
  it('draws the local stand-in, with its coordinates, when no places key is configured', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // Rendered without a settings provider, so there is no key and `MapView` takes its first
    // branch.
    render(<MapView camera={camera} marker={{ id: 'a', position: camera.target }} />);
    // Coordinates are shown with five decimals: 19.4326 becomes 19.43260.
    expect(screen.getByRole('img', { name: 'Mapa en 19.43260, -99.13320' })).toBeInTheDocument();
  });

  it('loads Google Maps when a places key is configured', async () => {
    // The awaited `act` lets React process the suspended import before the test looks at the page.
    await act(async () => {
      render(
        <MapViewSettingsProvider placesKey="clave">
          <MapView camera={camera} />
        </MapViewSettingsProvider>,
      );
      await Promise.resolve();
    });
    expect(await screen.findByText('Google Maps con la clave clave')).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });

  it("a Google Maps chunk that fails to load says so in the map's area only, and Reintentar loads it", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A fresh copy of the map, whose chunk fails to load while the network is down.
    const network = { down: true };
    // Makes the next import evaluate the map module anew, with a lazy component that has loaded
    // nothing yet.
    vi.resetModules();
    // Unlike `vi.mock`, `doMock` is not hoisted, so its factory can read `network`, and it affects
    // only later imports.
    vi.doMock('@/platform/map_view/google_map_view', () => {
      if (network.down) throw new TypeError('Failed to fetch dynamically imported module');
      return { GoogleMapView: ({ apiKey }: { apiKey: string }) => <p>Google Maps con la clave {apiKey}</p> };
    });
    // Map and provider must come from the same fresh modules. The provider imported at the top
    // belongs to another copy of the context, and the fresh map would not see its key.
    const fresh = {
      ...(await import('@/shared_views/map_view')),
      ...(await import('@/platform/map_view/map_view_settings')),
    };
    await act(async () => {
      render(
        <fresh.MapViewSettingsProvider placesKey="clave">
          <section aria-label="Mapa del proyecto">
            <fresh.MapView camera={camera} />
          </section>
          <p>Av. Juárez 10, Centro</p>
        </fresh.MapViewSettingsProvider>,
      );
      await Promise.resolve();
    });
    const mapArea = screen.getByRole('region', { name: 'Mapa del proyecto' });

    expect(await within(mapArea).findByText(pieceFailureText)).toBeInTheDocument();
    expect(screen.getByText('Av. Juárez 10, Centro')).toBeInTheDocument();

    // Must change before the press, because the retry asks for the chunk again straight away.
    network.down = false;
    await act(async () => {
      fireEvent.click(within(mapArea).getByRole('button', { name: 'Reintentar' }));
      await Promise.resolve();
    });

    expect(await within(mapArea).findByText('Google Maps con la clave clave')).toBeInTheDocument();
    expect(screen.queryByText(pieceFailureText)).not.toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
