/*
 * Serves the known places over two GET routes: typed text goes through searchPlaces and comes back
 * as short predictions, and an id goes through placeById to one full result.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors';
import { Query } from '../http/query';
import { placeById, searchPlaces } from './places_data';

/** Stand-ins of the places service's autocomplete and details, over the known places. */
export function registerPlacesRoutes(app: FastifyInstance): void {
  app.get('/dev/places/autocomplete', (request) => {
    // A missing "input" counts as nothing typed, so the answer is an empty list and not an error.
    const input = Query.fromUrl(request.url).text('input') ?? '';
    return {
      predictions: searchPlaces(input).map((place) => ({
        place_id: place.place_id,
        description: place.formatted_address,
      })),
    };
  });

  app.get('/dev/places/details', (request) => {
    const place = placeById(Query.fromUrl(request.url).text('place_id') ?? '');
    if (!place) throw notFound();
    return { result: { ...place } };
  });
}
