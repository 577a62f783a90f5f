import { describe, expect, it } from 'vitest';
import { PlacesError } from '@/platform/places/places_client';
import { StandInPlacesClient } from '@/platform/places/stand_in_places_client';

function recordingFetch(answer: () => Promise<Response>) {
  const asked: string[] = [];
  const fetchImpl = (input: string) => {
    asked.push(input);
    return answer();
  };
  return { asked, fetchImpl };
}

/**
 * Returns a function, so a new `Response` is built for each request; a response's body can be read
 * only once.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('StandInPlacesClient', () => {
  it('asks the service for suggestions of the typed text and reads them', async () => {
    const { asked, fetchImpl } = recordingFetch(
      json({ predictions: [{ place_id: 'mx-1', description: 'Calle 60 No. 299, Mérida' }] }),
    );
    const client = new StandInPlacesClient('http://127.0.0.1:8080/', fetchImpl);

    expect(await client.autocomplete('calle 60 & centro')).toEqual([
      { placeId: 'mx-1', description: 'Calle 60 No. 299, Mérida' },
    ]);
    // The base URL's trailing slash is not doubled. In the query, spaces become `+` and the
    // ampersand becomes `%26`, so the typed text stays one parameter instead of splitting into
    // two.
    expect(asked).toEqual(['http://127.0.0.1:8080/dev/places/autocomplete?input=calle+60+%26+centro']);
  });

  it('reads the formatted address and position of a place', async () => {
    const { asked, fetchImpl } = recordingFetch(
      json({ result: { place_id: 'mx-1', formatted_address: 'Calle 60, Mérida', lat: 20.96977, lng: -89.62352 } }),
    );
    const client = new StandInPlacesClient('http://127.0.0.1:8080', fetchImpl);

    expect(await client.details('mx-1')).toEqual({
      formattedAddress: 'Calle 60, Mérida',
      location: { latitude: 20.96977, longitude: -89.62352 },
    });
    expect(asked).toEqual(['http://127.0.0.1:8080/dev/places/details?place_id=mx-1']);
  });

  // The cases follow the order in which a request can fail: no answer, an error status, a body
  // that is not JSON, then JSON of the wrong shape. Coordinates given as text are refused, not
  // converted.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Error de conexión'],
    ['a rejected place', json({ detail: 'No encontrado.' }, 404), 'código 404'],
    ['a text that is not JSON', () => Promise.resolve(new Response('<html>')), 'Respuesta inválida'],
    ['a result without position', json({ result: { formatted_address: 'Calle 60' } }), 'Respuesta inválida'],
    [
      'a position given as text',
      json({ result: { formatted_address: 'X', lat: '20', lng: '-89' } }),
      'Respuesta inválida',
    ],
  ])('fails with a places error on %s', async (_case, answer, text) => {
    const client = new StandInPlacesClient('http://127.0.0.1:8080', recordingFetch(answer).fetchImpl);
    // Both assertions share this one call, so the service is asked once.
    const failure = client.details('mx-1');
    await expect(failure).rejects.toBeInstanceOf(PlacesError);
    await expect(failure).rejects.toThrow(text);
  });

  // A single bad entry, here a numeric id, fails the whole list instead of being left out.
  it('fails on suggestions that are not a list of place ids and texts', async () => {
    const client = new StandInPlacesClient(
      'http://127.0.0.1:8080',
      recordingFetch(json({ predictions: [{ place_id: 7, description: 'Calle 60' }] })).fetchImpl,
    );
    await expect(client.autocomplete('calle')).rejects.toThrow('Respuesta inválida del servicio de direcciones');
  });
});
