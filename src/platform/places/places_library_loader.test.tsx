/*
 * Runs the places library loader against a mocked map library and checks its results, the settings
 * it passes and how often it mounts a provider. The hoisted `maps` object links the test to the
 * mock: the test sets `outcome` before a load, and the mock adds to `providers`. That list is not
 * cleared between steps, so the failed load must come first and the last assertion covers the
 * whole sequence.
 */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PlacesError } from '@/platform/places/places_client';
import { loadPlacesLibrary } from '@/platform/places/places_library_loader';

// The map library's loader, as the places layer meets it: a provider given the key and settings, and the hook
// that hands over a library once the provider has it (or the provider's error).
const maps = vi.hoisted(() => ({
  outcome: 'fails',
  providers: [] as { apiKey: string; language?: string; region?: string }[],
  library: { Place: 'lugar' },
}));

vi.mock('@vis.gl/react-google-maps', async () => {
  const { useEffect } = await import('react');
  return {
    APIProvider: (props: {
      apiKey: string;
      language?: string;
      region?: string;
      onError?: () => void;
      children?: ReactNode;
    }) => {
      const { apiKey, language, region, onError, children } = props;
      // Records after mounting rather than during render. A changed setting or a new onError
      // function would run the effect again and add another record.
      useEffect(() => {
        maps.providers.push({ apiKey, language, region });
        if (maps.outcome === 'fails') onError?.();
      }, [apiKey, language, region, onError]);
      // Children render only on success, so a component below the provider cannot reach the
      // library hook in the failing case.
      return maps.outcome === 'loads' ? children : null;
    },
    useMapsLibrary: (name: string) => (name === 'places' ? maps.library : null),
  };
});

/** What a load comes to, with the roots it draws flushed. */
async function settled(load: () => Promise<unknown>): Promise<unknown> {
  let pending: Promise<unknown> = Promise.resolve();
  act(() => {
    // Turns a rejection into a plain value, so one helper serves both outcomes and the caller can
    // inspect the error.
    pending = load().catch((error: unknown) => error);
  });
  let outcome: unknown;
  // Waiting inside act lets React apply the updates the pending load depends on.
  await act(async () => {
    outcome = await pending;
  });
  return outcome;
}

describe('loadPlacesLibrary', () => {
  it('gets the places library through the map library’s loader with the map view’s settings; a failure is tried again, a success is kept', async () => {
    maps.outcome = 'fails';
    const failure = await settled(() => loadPlacesLibrary('clave'));
    expect(failure).toBeInstanceOf(PlacesError);
    expect((failure as Error).message).toBe('No se pudo cargar el servicio de direcciones de Google');

    maps.outcome = 'loads';
    // Two calls made together, before either has settled, must share one load.
    expect(await settled(() => Promise.all([loadPlacesLibrary('clave'), loadPlacesLibrary('clave')]))).toStrictEqual([
      maps.library,
      maps.library,
    ]);
    expect(await settled(() => loadPlacesLibrary('clave'))).toBe(maps.library);
    // One record belongs to the failed load and one to the three successful calls together.
    expect(maps.providers).toStrictEqual([
      { apiKey: 'clave', language: 'es', region: 'MX' },
      { apiKey: 'clave', language: 'es', region: 'MX' },
    ]);
  });
});
