import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlacesClient, DeferredPlacesClient } from '@/platform/places/create_places_client';
import type { PlacesClient } from '@/platform/places/places_client';

const answering: PlacesClient = {
  autocomplete: (text) => Promise.resolve([{ placeId: 'p1', description: text }]),
  details: () => Promise.resolve({ formattedAddress: 'Calle 60', location: { latitude: 1, longitude: 2 } }),
};

describe('createPlacesClient', () => {
  // Puts the real `fetch` back, so the spy does not leak into later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([undefined, ''])(
    'asks the stand-in service with the key %j, loading its code on the first use',
    async (key) => {
      const asked: string[] = [];
      vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
        asked.push(input instanceof Request ? input.url : input.toString());
        return Promise.resolve(new Response('[]', { headers: { 'content-type': 'application/json' } }));
      });
      const client = createPlacesClient({ baseUrl: 'http://127.0.0.1:8080', placesKey: key });
      expect(client).toBeInstanceOf(DeferredPlacesClient);
      // The mocked body is a list where the client expects an object, so the call rejects; that is
      // swallowed because only the requested address matters here.
      await client.autocomplete('Reforma').catch(() => undefined);
      expect(asked).toHaveLength(1);
      expect(asked[0]).toMatch(/^http:\/\/127\.0\.0\.1:8080\/dev\/places\/autocomplete\?/);
    },
  );

  it('defers Google Places to its first use when a key is set', () => {
    expect(createPlacesClient({ baseUrl: 'https://api.alcoraz.mx', placesKey: 'clave' })).toBeInstanceOf(
      DeferredPlacesClient,
    );
  });
});

describe('DeferredPlacesClient', () => {
  it('loads its client on the first use only, and again after a failed load', async () => {
    const loads: string[] = [];
    // One failure, then one success; a third load would reject with the fallback error. The
    // rejected promise gets its handler in this same synchronous run, so an `await` before the
    // first `autocomplete` would leave it unhandled for a while.
    const answers = [Promise.reject(new Error('chunk')), Promise.resolve(answering)];
    const client = new DeferredPlacesClient(() => {
      loads.push('load');
      return answers.shift() ?? Promise.reject(new Error('sin respuesta'));
    });
    expect(loads).toEqual([]);

    await expect(client.autocomplete('Reforma')).rejects.toThrow('No se pudo cargar el servicio de direcciones');
    expect(await client.autocomplete('Reforma')).toEqual([{ placeId: 'p1', description: 'Reforma' }]);
    expect(await client.details('p1')).toEqual({
      formattedAddress: 'Calle 60',
      location: { latitude: 1, longitude: 2 },
    });
    // Three calls, two loads: the failed one, its retry, and none for `details`, which reuses the
    // loaded client.
    expect(loads).toEqual(['load', 'load']);
  });
});
