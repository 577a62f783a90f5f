import { createContext, useContext, type ReactNode } from 'react';
import type { PlacesClient } from '@/platform/places/places_client';

const PlacesClientContext = createContext<PlacesClient | undefined>(undefined);

/** Offers the places client to the screens below (start-up passes the configured one, tests a fake). */
export function PlacesClientProvider({ client, children }: { client: PlacesClient; children?: ReactNode }) {
  return <PlacesClientContext value={client}>{children}</PlacesClientContext>;
}

export function usePlacesClient(): PlacesClient {
  const client = useContext(PlacesClientContext);
  if (!client) throw new Error('The screen is not inside PlacesClientProvider');
  return client;
}
