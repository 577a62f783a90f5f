import { HttpError } from '../http/errors';
import { AttemptLimit } from './attempt_limit';

const MINUTE_MS = 60 * 1000;

/** How many accounts one client may try to open in a window. */
export const SIGN_UPS_PER_CLIENT = { limit: 10, windowMs: 60 * MINUTE_MS } as const;

/**
 * Counts a client's sign-up before anything else is done with it, and refuses with 429 once the client has tried
 * too often in the window, so that no one floods the service with accounts (and scrypt work).
 */
export function signUpLimit(clock: () => number): (client: string) => void {
  const attempts = new AttemptLimit(SIGN_UPS_PER_CLIENT.limit, SIGN_UPS_PER_CLIENT.windowMs);
  return (client) => {
    const now = clock();
    const waitMs = attempts.waitMs(client, now);
    if (waitMs > 0) {
      const minutes = Math.max(1, Math.ceil(waitMs / MINUTE_MS));
      throw new HttpError(
        429,
        {
          detail: `Se crearon demasiadas cuentas desde este equipo. Intente de nuevo en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
        },
        { 'retry-after': String(Math.ceil(waitMs / 1000)) },
      );
    }
    attempts.record(client, now);
  };
}
