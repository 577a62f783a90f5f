import type { PreferenceStore } from '@/platform/preferences';
import { HttpError } from '@/repository/http_error';

/** The preference key under which the session token is kept. */
export const TOKEN_KEY = 'token';

/** A step run before every request, in request order, that may add headers; a failure stops the request. */
export type RequestStep = (headers: Headers) => Promise<void>;

/**
 * The request step: reads the token anew before every request, so a token stored or removed takes
 * effect from the next request on, and sends it as "authorization: Token <token>" when present.
 */
export function tokenStep(preferences: PreferenceStore): RequestStep {
  return async (headers) => {
    try {
      const token = await preferences.get(TOKEN_KEY);
      if (token !== undefined) headers.set('authorization', `Token ${token}`);
    } catch (cause) {
      throw new HttpError('request', { detail: 'no se pudo leer la sesión guardada', cause });
    }
  };
}
