import { Box } from '@mui/material';
import { lazy, Suspense } from 'react';

import { usePlacesKey } from '@/platform/map_view/map_view_settings';
import type { MapViewProps } from '@/platform/map_view/map_view_types';
import { StandInMapView } from '@/platform/map_view/stand_in_map_view';

/** Google Maps' code is fetched only when a key chooses it. */
const GoogleMapView = lazy(async () => {
  const { GoogleMapView: component } = await import('@/platform/map_view/google_map_view');
  return { default: component };
});

/** Holds the map's place, without text, while Google Maps' code arrives. */
function MapLoading() {
  return <Box sx={{ width: '100%', height: '100%', backgroundColor: 'grey.200' }} />;
}

/** A map with a camera, at most one marker and a normal or satellite type; Google Maps when a key is set. */
export function MapView(props: MapViewProps) {
  const placesKey = usePlacesKey();
  if (!placesKey) return <StandInMapView {...props} />;
  return (
    <Suspense fallback={<MapLoading />}>
      <GoogleMapView apiKey={placesKey} {...props} />
    </Suspense>
  );
}
