import { createContext, useContext, type ReactNode } from 'react';

/** The places and maps key from the app's settings; without one the local stand-in map is drawn. */
const PlacesKeyContext = createContext<string | undefined>(undefined);

/** Offers the key at the root; kept apart from the map itself so that start-up loads no map code. */
export function MapViewSettingsProvider({
  placesKey,
  children,
}: {
  placesKey?: string | undefined;
  children?: ReactNode;
}) {
  return <PlacesKeyContext value={placesKey}>{children}</PlacesKeyContext>;
}

export function usePlacesKey(): string | undefined {
  return useContext(PlacesKeyContext);
}
