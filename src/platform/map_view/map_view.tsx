import { createContext, useContext, type ReactNode } from 'react';

import { GoogleMapView } from '@/platform/map_view/google_map_view';
import type { MapViewProps } from '@/platform/map_view/map_view_types';
import { StandInMapView } from '@/platform/map_view/stand_in_map_view';

/** The places and maps key from the app's settings; without one the local stand-in map is drawn. */
const PlacesKeyContext = createContext<string | undefined>(undefined);

export function MapViewSettingsProvider({ placesKey, children }: { placesKey?: string | undefined; children?: ReactNode }) {
  return <PlacesKeyContext value={placesKey}>{children}</PlacesKeyContext>;
}

/** A map with a camera, at most one marker and a normal or satellite type; Google Maps when a key is set. */
export function MapView(props: MapViewProps) {
  const placesKey = useContext(PlacesKeyContext);
  return placesKey ? <GoogleMapView apiKey={placesKey} {...props} /> : <StandInMapView {...props} />;
}
