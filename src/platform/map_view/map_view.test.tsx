/*
 * Checks that the places key in the context decides which map MapView shows, with the Google map
 * replaced by a plain paragraph.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { MapView } from '@/platform/map_view/map_view';
import { MapViewSettingsProvider } from '@/platform/map_view/map_view_settings';

// The mock also answers the dynamic import inside lazy, and prints the key so the test can see it
// was handed on.
vi.mock('@/platform/map_view/google_map_view', () => ({
  GoogleMapView: ({ apiKey }: { apiKey: string }) => <p>Google Maps con la clave {apiKey}</p>,
}));

const camera = { target: { latitude: 19.4326, longitude: -99.1332 }, zoom: 14.4746 };

describe('MapView', () => {
  it('draws the local stand-in, with its coordinates, when no places key is configured', () => {
    // The name looked for below is the canvas's aria-label, so the test needs no drawing.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    render(<MapView camera={camera} marker={{ id: 'a', position: camera.target }} />);
    expect(screen.getByRole('img', { name: 'Mapa en 19.43260, -99.13320' })).toBeInTheDocument();
  });

  it('loads Google Maps when a places key is configured', async () => {
    render(
      <MapViewSettingsProvider placesKey="clave">
        <MapView camera={camera} />
      </MapViewSettingsProvider>,
    );
    // findByText waits, because the lazy component replaces the loading box only after its import
    // resolves.
    expect(await screen.findByText('Google Maps con la clave clave')).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });
});
