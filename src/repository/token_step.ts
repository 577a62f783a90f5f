import type { BeforeRequestHook } from 'ky';
import type { PreferenceStore } from '@/platform/preferences';
import { HttpError } from '@/repository/http_error';

/** The preference key under which the session token is kept. */
export const TOKEN_KEY = 'token';

/**
 * The request step: reads the token anew before every request, so a token stored or removed takes
 * effect from the next request on, and sends it as "authorization: Token <token>" when present.
 */
export function tokenStep(preferences: PreferenceStore): BeforeRequestHook {
  return async ({ request }) => {
    try {
      const token = await preferences.get(TOKEN_KEY);
      if (token !== undefined) request.headers.set('authorization', `Token ${token}`);
    } catch (cause) {
      throw new HttpError('request', { detail: 'no se pudo leer la sesión guardada', cause });
    }
  };
}
