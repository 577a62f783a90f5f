import { Box } from '@mui/material';

import { lazyComponent } from '@/base_views/lazy_component';
import { LazyPiece } from '@/shared_views/lazy_piece';
import type { MapViewProps } from '@/platform/map_view/map_view_types';
import { usePlacesKey } from '@/platform/map_view/map_view_settings';
import { StandInMapView } from '@/platform/map_view/stand_in_map_view';

/** Google Maps' code is fetched only when a key chooses it, and fetched again after a failed attempt. */
const GoogleMapView = lazyComponent(() =>
  import('@/platform/map_view/google_map_view').then((module) => module.GoogleMapView),
);

/** Holds the map's place, without text, while Google Maps' code arrives. */
function MapLoading() {
  return <Box sx={{ width: '100%', height: '100%', backgroundColor: 'grey.200' }} />;
}

/**
 * A map with a camera, at most one marker and a normal or satellite type; Google Maps when a key is set. If
 * Google Maps' code cannot be loaded, the map's own area says so and offers "Reintentar"; the screen goes on.
 */
export function MapView(props: MapViewProps) {
  const placesKey = usePlacesKey();
  if (!placesKey) return <StandInMapView {...props} />;
  return (
    <LazyPiece dense loading={<MapLoading />}>
      <GoogleMapView apiKey={placesKey} {...props} />
    </LazyPiece>
  );
}
