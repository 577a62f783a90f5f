/*
 * Checks the two places routes through in-process inject calls, without opening a port. One
 * service has the dev services on and must answer searches and details; a second one has them off
 * and must answer 404 at the autocomplete path.
 */
import { describe, expect, it } from 'vitest';
import { buildTestService } from '../test_support/service';
import { KNOWN_PLACES } from './places_data';

const service = buildTestService({ devServices: true });

describe('places stand-in', () => {
  it.each([
    ['a street', 'reforma', ['mx-cdmx-reforma-222']],
    ['words in any order, without accents', 'merida centro', ['mx-mid-calle-60']],
    ['nothing typed', '', []],
    ['a text no address has', 'calle inexistente 999', []],
  ])('completes %s', async (_case, input, expected) => {
    // Encoding is needed for inputs with spaces: "merida centro" travels as "merida%20centro".
    const answer = await service.app.inject({
      method: 'GET',
      url: `/dev/places/autocomplete?input=${encodeURIComponent(input)}`,
    });
    expect(answer.statusCode).toBe(200);
    const predictions = answer.json<{ predictions: { place_id: string; description: string }[] }>().predictions;
    expect(predictions.map((prediction) => prediction.place_id)).toEqual(expected);
    // Comparing the exact key list makes the test fail if coordinates or other fields slip into a
    // prediction. Cases that expect no places skip this loop.
    for (const prediction of predictions) expect(Object.keys(prediction)).toEqual(['place_id', 'description']);
  });

  it('gives the details of a place, and 404 for an unknown one', async () => {
    const place = KNOWN_PLACES[0];
    const answer = await service.app.inject({
      method: 'GET',
      url: `/dev/places/details?place_id=${place?.place_id ?? ''}`,
    });
    // The route answers with a copy, so this compares by content, coordinates included.
    expect(answer.json()).toEqual({ result: place });
    const unknown = await service.app.inject({ method: 'GET', url: '/dev/places/details?place_id=otro' });
    expect(unknown.statusCode).toBe(404);
  });
});

describe('without the dev services', () => {
  const production = buildTestService({ devServices: false });

  it('has no places stand-in', async () => {
    const answer = await production.app.inject({ method: 'GET', url: '/dev/places/autocomplete?input=reforma' });
    expect(answer.statusCode).toBe(404);
  });
});
