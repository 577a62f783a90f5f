/// <reference types="google.maps" />
import { PlacesError } from '@/platform/places/places_client';

const mapsScriptAddress = 'https://maps.googleapis.com/maps/api/js';
const readyCallback = '__alcorazGoogleMapsReady';

interface MapsGlobal {
  google?: { maps?: { importLibrary?: unknown } };
  [readyCallback]?: () => void;
}

let loading: Promise<google.maps.PlacesLibrary> | undefined;

/** The Maps JavaScript API's bootstrap: once loaded (by this or by the map view), `importLibrary` is there. */
function loadMapsApi(apiKey: string): Promise<void> {
  const scope = globalThis as MapsGlobal;
  if (typeof scope.google?.maps?.importLibrary === 'function') return Promise.resolve();
  return new Promise((resolve, reject) => {
    scope[readyCallback] = () => {
      resolve();
    };
    const query = new URLSearchParams({
      key: apiKey,
      v: 'weekly',
      language: 'es',
      region: 'MX',
      loading: 'async',
      callback: readyCallback,
    });
    const script = document.createElement('script');
    script.src = `${mapsScriptAddress}?${query.toString()}`;
    script.async = true;
    script.onerror = () => {
      script.remove();
      reject(new PlacesError('No se pudo cargar el servicio de direcciones de Google'));
    };
    document.head.append(script);
  });
}

/** Google's places library, loaded once on first use; a failed load is tried again on the next use. */
export function loadPlacesLibrary(apiKey: string): Promise<google.maps.PlacesLibrary> {
  loading ??= loadMapsApi(apiKey)
    .then(() => google.maps.importLibrary('places'))
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
