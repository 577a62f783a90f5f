/// <reference types="google.maps" />
import { APIProvider, useMapsLibrary } from '@vis.gl/react-google-maps';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { googleMapsApiSettings } from '@/platform/google_maps_api';
import { PlacesError } from '@/platform/places/places_client';

function PlacesLibrary({ onLoaded }: { readonly onLoaded: (library: google.maps.PlacesLibrary) => void }) {
  const library = useMapsLibrary('places');
  useEffect(() => {
    if (library) onLoaded(library);
  }, [library, onLoaded]);
  return null;
}

let loading: Promise<google.maps.PlacesLibrary> | undefined;

/**
 * Google's places library through the map library's own loader (the one the map view uses, so Google's script
 * is loaded once), drawn in a root of its own that is let go once the library is there. Loaded on first use; a
 * failed load is tried again on the next use.
 */
export function loadPlacesLibrary(apiKey: string): Promise<google.maps.PlacesLibrary> {
  loading ??= new Promise<google.maps.PlacesLibrary>((resolve, reject) => {
    const root = createRoot(document.createElement('div'));
    const done = () => {
      queueMicrotask(() => {
        root.unmount();
      });
    };
    root.render(
      <APIProvider
        apiKey={apiKey}
        {...googleMapsApiSettings}
        onError={() => {
          done();
          reject(new PlacesError('No se pudo cargar el servicio de direcciones de Google'));
        }}
      >
        <PlacesLibrary
          onLoaded={(library) => {
            done();
            resolve(library);
          }}
        />
      </APIProvider>,
    );
  }).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
