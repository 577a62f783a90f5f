import {
  PlacesError,
  type PlaceDetails,
  type PlacePrediction,
  type PlacesClient,
} from '@/platform/places/places_client';

/** A client whose implementation is fetched on its first use; a failed fetch is tried again on the next use. */
export class DeferredPlacesClient implements PlacesClient {
  #client: Promise<PlacesClient> | undefined;

  constructor(private readonly load: () => Promise<PlacesClient>) {}

  async autocomplete(text: string): Promise<readonly PlacePrediction[]> {
    return (await this.#loaded()).autocomplete(text);
  }

  async details(placeId: string): Promise<PlaceDetails> {
    return (await this.#loaded()).details(placeId);
  }

  #loaded(): Promise<PlacesClient> {
    this.#client ??= this.load().catch((error: unknown) => {
      this.#client = undefined;
      throw error instanceof PlacesError ? error : new PlacesError('No se pudo cargar el servicio de direcciones');
    });
    return this.#client;
  }
}

export interface PlacesSettings {
  /** The places and maps key; without one the stand-in service answers. */
  readonly placesKey?: string | undefined;
  /** The web service's base URL, where the stand-in's places endpoints are. */
  readonly baseUrl: string;
}

/**
 * Google Places when a key is configured, else the stand-in service; either client's code is fetched only when
 * first used (an address is looked up on the project editor only).
 */
export function createPlacesClient({ placesKey, baseUrl }: PlacesSettings): PlacesClient {
  if (placesKey === undefined || placesKey === '') {
    return new DeferredPlacesClient(async () => {
      const { StandInPlacesClient } = await import('@/platform/places/stand_in_places_client');
      return new StandInPlacesClient(baseUrl);
    });
  }
  return new DeferredPlacesClient(async () => {
    const { createGooglePlacesClient } = await import('@/platform/places/google_places_client');
    return createGooglePlacesClient(placesKey);
  });
}
