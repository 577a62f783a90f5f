/*
 * Looks up addresses over HTTP and turns the service's snake_case JSON into the app's own place
 * types. Both lookups go through `#get`, which builds the address, sends the request and parses
 * the body, and then check the untyped result field by field. Whatever goes wrong on the way, from
 * the connection to a missing field, is thrown as a `PlacesError`.
 */
import {
  PlacesError,
  type PlaceDetails,
  type PlacePrediction,
  type PlacesClient,
} from '@/platform/places/places_client';

type Fetch = (input: string) => Promise<Response>;

const unreadableAnswer = 'Respuesta inválida del servicio de direcciones';

/** The stand-in service's places endpoints, over its small list of Mexican addresses (no key configured). */
export class StandInPlacesClient implements PlacesClient {
  /**
   * The default wraps `fetch` in an arrow function, so the global is looked up at each call and is
   * not invoked with this client as its `this`, which browsers reject.
   */
  constructor(
    private readonly baseUrl: string,
    private readonly fetchImpl: Fetch = (input) => fetch(input),
  ) {}

  async autocomplete(text: string): Promise<readonly PlacePrediction[]> {
    const { predictions } = objectOf(await this.#get('autocomplete', { input: text }));
    if (!Array.isArray(predictions)) throw new PlacesError(unreadableAnswer);
    return predictions.map((item: unknown) => {
      const { place_id: placeId, description } = objectOf(item);
      if (typeof placeId !== 'string' || typeof description !== 'string') throw new PlacesError(unreadableAnswer);
      return { placeId, description };
    });
  }

  async details(placeId: string): Promise<PlaceDetails> {
    const { result } = objectOf(await this.#get('details', { place_id: placeId }));
    // A missing `result` is undefined here, and `objectOf` refuses it before any field is read.
    const { formatted_address: formattedAddress, lat, lng } = objectOf(result);
    if (typeof formattedAddress !== 'string' || !isCoordinate(lat) || !isCoordinate(lng)) {
      throw new PlacesError(unreadableAnswer);
    }
    return { formattedAddress, location: { latitude: lat, longitude: lng } };
  }

  async #get(operation: string, query: Record<string, string>): Promise<unknown> {
    const base = this.baseUrl.replace(/\/+$/, '');
    const address = `${base}/dev/places/${operation}?${new URLSearchParams(query).toString()}`;
    let response: Response;
    try {
      response = await this.fetchImpl(address);
    } catch {
      throw new PlacesError('Error de conexión: no se pudo contactar al servicio de direcciones');
    }
    // `fetch` resolves for error statuses too, so a 404 has to be caught here, before its body is
    // read as a result.
    if (!response.ok) {
      throw new PlacesError(`El servicio de direcciones rechazó la solicitud (código ${response.status})`);
    }
    try {
      return (await response.json()) as unknown;
    } catch {
      throw new PlacesError(unreadableAnswer);
    }
  }
}

function objectOf(value: unknown): Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new PlacesError(unreadableAnswer);
  return value as Readonly<Record<string, unknown>>;
}

/**
 * Zero is a valid coordinate, so this tests the type, not truthiness. JSON such as `1e999` parses
 * to Infinity, which the finite check refuses.
 */
function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
