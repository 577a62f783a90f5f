/// <reference types="google.maps" />
import { describe, expect, it } from 'vitest';
import { GooglePlacesClient, type PlacesApi } from '@/platform/places/google_places_client';
import { PlacesError } from '@/platform/places/places_client';

/** A recording stand-in of Google's places library: what each request carried, and a place per id. */
function fakeApi(options: { failSuggestions?: Error; noLocation?: boolean } = {}) {
  const requests: google.maps.places.AutocompleteRequest[] = [];
  const fetched: { id: string; via: string; fields: string[]; language?: string | null }[] = [];
  // Counts the tokens made by this fake, so a test can tell how many sessions were started.
  let tokens = 0;

  class Token {
    readonly number = (tokens += 1);
  }

  // `via` records how the client got the place: from a suggestion's `toPlace` or by building one
  // from its id. Both fields stay undefined until `fetchFields` runs, so a client that read them
  // too early would fail.
  const place = (id: string, via: string, language?: string | null) => ({
    formattedAddress: undefined as string | undefined,
    location: undefined as { lat(): number; lng(): number } | undefined,
    fetchFields(request: { fields: string[] }) {
      fetched.push({ id, via, fields: request.fields, ...(language === undefined ? {} : { language }) });
      // The fields are set on the place itself because the client reads them from there after the
      // await and ignores the resolved value.
      this.formattedAddress = `Dirección de ${id}`;
      if (!options.noLocation) this.location = { lat: () => 19.4, lng: () => -99.1 };
      return Promise.resolve({ place: this });
    },
  });

  const api = {
    AutocompleteSessionToken: Token,
    AutocompleteSuggestion: {
      fetchAutocompleteSuggestions(request: google.maps.places.AutocompleteRequest) {
        // Recorded before the failure option is looked at, so a failing search still leaves its
        // request behind.
        requests.push(request);
        if (options.failSuggestions) return Promise.reject(options.failSuggestions);
        // The second suggestion has no place prediction; the client must skip it, which is why the
        // searches expect one result and not two.
        return Promise.resolve({
          suggestions: [
            {
              placePrediction: {
                placeId: 'p1',
                text: { text: 'Reforma 222, CDMX' },
                toPlace: () => place('p1', 'suggestion'),
              },
            },
            { placePrediction: null },
          ],
        });
      },
    },
    // Called with `new`: a function that returns an object gives that object.
    Place: function Place(init: { id: string; requestedLanguage?: string | null }) {
      return place(init.id, 'id', init.requestedLanguage);
    },
  };
  // The cast goes through `unknown` because the fake has only the members the client touches, not
  // the library's full types.
  return { api: api as unknown as PlacesApi, requests, fetched, tokenCount: () => tokens };
}

describe('GooglePlacesClient', () => {
  it('asks for suggestions in Spanish from Mexico only, of any type and without bounds', async () => {
    const fake = fakeApi();
    const client = new GooglePlacesClient(() => Promise.resolve(fake.api));

    expect(await client.autocomplete('Reforma')).toEqual([{ placeId: 'p1', description: 'Reforma 222, CDMX' }]);
    const [request] = fake.requests;
    // The exact key list is what proves that no bounds or type filter is sent; `toMatchObject`
    // below would let extra keys pass.
    expect(Object.keys(request ?? {}).sort()).toEqual(['includedRegionCodes', 'input', 'language', 'sessionToken']);
    expect(request).toMatchObject({ input: 'Reforma', language: 'es', includedRegionCodes: ['mx'] });
  });

  it('keeps one session token from the first suggestions to the details, then starts a new one', async () => {
    const fake = fakeApi();
    const client = new GooglePlacesClient(() => Promise.resolve(fake.api));

    await client.autocomplete('Ref');
    await client.autocomplete('Reforma');
    // `toBe` compares identity: both searches must carry the same token object, not merely an
    // equal one.
    expect(fake.requests[0]?.sessionToken).toBe(fake.requests[1]?.sessionToken);
    expect(await client.details('p1')).toEqual({
      formattedAddress: 'Dirección de p1',
      location: { latitude: 19.4, longitude: -99.1 },
    });
    // The place comes from the suggestion, which carries the session token into the request.
    // Building it from the id would show `via: 'id'` and a language.
    expect(fake.fetched).toEqual([{ id: 'p1', via: 'suggestion', fields: ['formattedAddress', 'location'] }]);

    await client.autocomplete('Insurgentes');
    expect(fake.requests[2]?.sessionToken).not.toBe(fake.requests[0]?.sessionToken);
    // Three searches and one details request use two tokens: the first two searches share one,
    // `details` clears it, and the third search makes another.
    expect(fake.tokenCount()).toBe(2);
  });

  it('looks a place up by its id, in Spanish, when it was not among the last suggestions', async () => {
    const fake = fakeApi();
    const client = new GooglePlacesClient(() => Promise.resolve(fake.api));
    // With no search before it, the client remembers no predictions and has to build the place
    // from the id.
    await client.details('p9');
    expect(fake.fetched).toEqual([{ id: 'p9', via: 'id', fields: ['formattedAddress', 'location'], language: 'es' }]);
  });

  it('sends nothing for an empty text', async () => {
    const fake = fakeApi();
    const client = new GooglePlacesClient(() => Promise.resolve(fake.api));
    // The blank text is answered before the library is even loaded, so no session starts either.
    expect(await client.autocomplete('  ')).toEqual([]);
    expect(fake.requests).toEqual([]);
  });

  // The failures arise at different steps, loading and searching, yet both end up with the same
  // Spanish prefix followed by the cause's own message.
  it.each([
    [
      'the library cannot load',
      () => Promise.reject(new Error('script blocked')),
      'No se pudo buscar la dirección: script blocked',
    ],
    [
      'the search fails',
      () => Promise.resolve(fakeApi({ failSuggestions: new Error('OVER_QUERY_LIMIT') }).api),
      'No se pudo buscar la dirección: OVER_QUERY_LIMIT',
    ],
  ])('fails with a places error when %s', async (_case, loadApi, text) => {
    // One promise serves both assertions, so the class and the text are checked on the same
    // failure and the search runs once.
    const failure = new GooglePlacesClient(loadApi).autocomplete('Reforma');
    await expect(failure).rejects.toBeInstanceOf(PlacesError);
    await expect(failure).rejects.toThrow(text);
  });

  it('fails when the place comes without a position', async () => {
    // The address is still filled in, so only the missing location can cause the failure. The
    // client's own places error is passed on without a further prefix.
    const fake = fakeApi({ noLocation: true });
    await expect(new GooglePlacesClient(() => Promise.resolve(fake.api)).details('p9')).rejects.toThrow(
      'no dio la dirección ni la ubicación',
    );
  });
});
