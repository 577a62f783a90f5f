/*
 * Builds a Static API address from a map's camera, type, size and marker, and fetches it as an
 * image blob. The network call is a parameter, so another function can take the place of fetch.
 */
import type { MapCamera, MapMarker, MapType } from '@/platform/map_view/map_view_types';

const staticMapsAddress = 'https://maps.googleapis.com/maps/api/staticmap';
// The Maps Static API serves at most 640 × 640 points (times the scale).
const largestSide = 640;

export interface StaticMapRequest {
  readonly apiKey: string;
  readonly camera: MapCamera;
  readonly marker?: MapMarker;
  readonly mapType: MapType;
  readonly width: number;
  readonly height: number;
}

/**
 * Gives a whole number from 1 to 640: 412.4 becomes 412 and 0.2 becomes 1. The sides are limited
 * separately, so 1200 by 300 becomes 640 by 300 and shows less width.
 */
function side(value: number): number {
  return Math.max(1, Math.min(largestSide, Math.round(value)));
}

/** The Maps Static API address of the picture of a map with the same centre, zoom, type and marker. */
export function staticMapUrl(request: StaticMapRequest): string {
  const { latitude, longitude } = request.camera.target;
  const query = new URLSearchParams({
    center: `${latitude},${longitude}`,
    zoom: String(Math.round(request.camera.zoom)),
    size: `${side(request.width)}x${side(request.height)}`,
    scale: '2',
    maptype: request.mapType === 'satellite' ? 'satellite' : 'roadmap',
    format: 'jpg',
  });
  if (request.marker) {
    query.set('markers', `${request.marker.position.latitude},${request.marker.position.longitude}`);
  }
  query.set('key', request.apiKey);
  return `${staticMapsAddress}?${query.toString()}`;
}

type Fetch = (input: string) => Promise<Response>;

export async function fetchStaticMap(request: StaticMapRequest, fetchImage: Fetch = fetch): Promise<Blob> {
  const response = await fetchImage(staticMapUrl(request));
  // fetch resolves on error statuses too; without this an error body would pass as the picture.
  if (!response.ok) throw new Error(`No se pudo obtener la imagen del mapa (estado ${response.status})`);
  return response.blob();
}
