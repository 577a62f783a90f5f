import type { MapPosition } from '@/platform/map_view/map_view_types';

/** One suggestion of the autocomplete: the text shown and the place it stands for. */
export interface PlacePrediction {
  readonly placeId: string;
  readonly description: string;
}

/** What the editor keeps of a chosen place. */
export interface PlaceDetails {
  readonly formattedAddress: string;
  readonly location: MapPosition;
}

/**
 * The places service: suggestions in Spanish limited to Mexico for a typed text, and the address and position
 * of a chosen suggestion.
 */
export interface PlacesClient {
  autocomplete(text: string): Promise<readonly PlacePrediction[]>;
  details(placeId: string): Promise<PlaceDetails>;
}

/** A failure of the places service; its message is the Spanish text shown to the user. */
export class PlacesError extends Error {
  override readonly name = 'PlacesError';
}
