/// <reference types="google.maps" />
import { loadPlacesLibrary } from '@/platform/places/places_library_loader';
import {
  PlacesError,
  type PlaceDetails,
  type PlacePrediction,
  type PlacesClient,
} from '@/platform/places/places_client';

/** The part of Google's places library this client uses. */
export type PlacesApi = Pick<
  google.maps.PlacesLibrary,
  'AutocompleteSuggestion' | 'AutocompleteSessionToken' | 'Place'
>;

function placesError(action: string, error: unknown): PlacesError {
  if (error instanceof PlacesError) return error;
  const detail = error instanceof Error && error.message !== '' ? `: ${error.message}` : '';
  return new PlacesError(`No se pudo ${action}${detail}`);
}

/**
 * Google Places through the Maps JavaScript API: suggestions in Spanish from Mexico only, of any place type and
 * without bounds, then the formatted address and position of the chosen one. The suggestions and the details
 * request that follows them share one session token, as Google bills them together.
 */
export class GooglePlacesClient implements PlacesClient {
  #session: google.maps.places.AutocompleteSessionToken | undefined;
  #predictions = new Map<string, google.maps.places.PlacePrediction>();

  constructor(private readonly loadApi: () => Promise<PlacesApi>) {}

  async autocomplete(text: string): Promise<readonly PlacePrediction[]> {
    if (text.trim() === '') return [];
    try {
      const api = await this.loadApi();
      this.#session ??= new api.AutocompleteSessionToken();
      const { suggestions } = await api.AutocompleteSuggestion.fetchAutocompleteSuggestions({
        input: text,
        language: 'es',
        includedRegionCodes: ['mx'],
        sessionToken: this.#session,
      });
      this.#predictions = new Map();
      return suggestions.flatMap((suggestion) => {
        const prediction = suggestion.placePrediction;
        if (!prediction) return [];
        this.#predictions.set(prediction.placeId, prediction);
        return [{ placeId: prediction.placeId, description: prediction.text.text }];
      });
    } catch (error) {
      throw placesError('buscar la dirección', error);
    }
  }

  async details(placeId: string): Promise<PlaceDetails> {
    try {
      const api = await this.loadApi();
      // A place from the last suggestions carries their session token into this request, which ends the session.
      const place =
        this.#predictions.get(placeId)?.toPlace() ?? new api.Place({ id: placeId, requestedLanguage: 'es' });
      this.#session = undefined;
      this.#predictions = new Map();
      await place.fetchFields({ fields: ['formattedAddress', 'location'] });
      const { formattedAddress, location } = place;
      if (typeof formattedAddress !== 'string' || !location) {
        throw new PlacesError('El servicio de direcciones no dio la dirección ni la ubicación del lugar');
      }
      return { formattedAddress, location: { latitude: location.lat(), longitude: location.lng() } };
    } catch (error) {
      throw placesError('obtener los datos de la dirección', error);
    }
  }
}

export function createGooglePlacesClient(apiKey: string): PlacesClient {
  return new GooglePlacesClient(() => loadPlacesLibrary(apiKey));
}
