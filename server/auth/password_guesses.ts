import { HttpError } from '../http/errors';
import { AttemptLimit } from './attempt_limit';

const MINUTE_MS = 60 * 1000;

/** How many passwords may be tried for one person from one client, and from one client for anyone. */
export const GUESS_LIMITS = {
  perPersonAndClient: { limit: 10, windowMs: 15 * MINUTE_MS },
  perClient: { limit: 50, windowMs: 15 * MINUTE_MS },
} as const;

function tooManyGuesses(waitMs: number, what: string): HttpError {
  const minutes = Math.max(1, Math.ceil(waitMs / MINUTE_MS));
  return new HttpError(
    429,
    { detail: `${what} Intente de nuevo en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.` },
    { 'retry-after': String(Math.ceil(waitMs / 1000)) },
  );
}

/**
 * Limits password checks (sign-in and the current password of a change). A guess is counted before its
 * password is checked, so guesses sent at once count while they are still being checked; a right one is
 * taken back. The person's count is kept per client, so that a stranger elsewhere cannot lock the person out.
 */
export class PasswordGuesses {
  private readonly perPerson = new AttemptLimit(
    GUESS_LIMITS.perPersonAndClient.limit,
    GUESS_LIMITS.perPersonAndClient.windowMs,
  );
  private readonly perClient = new AttemptLimit(GUESS_LIMITS.perClient.limit, GUESS_LIMITS.perClient.windowMs);

  /**
   * Whether `verify` found the password right; answers 429 with `refusal` and the wait, without checking,
   * once the person or the client has used its guesses.
   */
  async check(
    guess: { email: string; client: string; now: number; refusal: string },
    verify: () => Promise<boolean>,
  ): Promise<boolean> {
    const { client, now } = guess;
    const person = `${guess.email.trim().toLowerCase()}\n${client}`;
    const waitMs = Math.max(this.perPerson.waitMs(person, now), this.perClient.waitMs(client, now));
    if (waitMs > 0) throw tooManyGuesses(waitMs, guess.refusal);
    this.perPerson.record(person, now);
    this.perClient.record(client, now);
    const right = await verify();
    if (right) {
      this.perPerson.release(person, now);
      this.perClient.release(client, now);
    }
    return right;
  }
}
