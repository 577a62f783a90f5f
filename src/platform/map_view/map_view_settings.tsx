import { createContext, useContext, type ReactNode } from 'react';

/** The places and maps key from the app's settings; without one the local stand-in map is drawn. */
const PlacesKeyContext = createContext<string | undefined>(undefined);

export function MapViewSettingsProvider({
  placesKey,
  children,
}: {
  placesKey?: string | undefined;
  children?: ReactNode;
}) {
  return <PlacesKeyContext value={placesKey}>{children}</PlacesKeyContext>;
}

/** The configured places key, which chooses Google Maps; undefined for the stand-in map. */
export function usePlacesKey(): string | undefined {
  return useContext(PlacesKeyContext);
}
