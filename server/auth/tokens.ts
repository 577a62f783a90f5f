import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/connection';
import {
  deleteSession,
  deleteSessionsOf,
  insertSession,
  sessionByDigest,
  touchSession,
  trimSessions,
} from '../store/sessions';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long sessions last: ended after 30 days unused or 180 days in all; at most 20 per account. */
export const SESSION_LIMITS = {
  idleMs: 30 * DAY_MS,
  lifetimeMs: 180 * DAY_MS,
  perAccount: 20,
  /** the last use is written at most this often, so that reading does not mean writing */
  touchEveryMs: 60 * 1000,
} as const;

/** A random secret of 32 bytes, as URL-safe text. */
export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as their SHA-256 digest. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new session for the account; its least recently used sessions beyond the limit end. */
export function openSession(db: Db, accountId: number, now: number): string {
  const token = newSecretToken();
  const at = new Date(now).toISOString();
  db.transaction(() => {
    insertSession(db, { token_hash: tokenDigest(token), account_id: accountId, created_at: at, last_used_at: at });
    trimSessions(db, accountId, SESSION_LIMITS.perAccount);
  })();
  return token;
}

/** The account of a live session, noting its use; null (and the session ended) once it has lapsed. */
export function sessionAccountId(db: Db, token: string, now: number): number | null {
  const digest = tokenDigest(token);
  const session = sessionByDigest(db, digest);
  if (!session) return null;
  const lastUsed = Date.parse(session.last_used_at);
  if (now - Date.parse(session.created_at) > SESSION_LIMITS.lifetimeMs || now - lastUsed > SESSION_LIMITS.idleMs) {
    deleteSession(db, digest);
    return null;
  }
  if (now - lastUsed > SESSION_LIMITS.touchEveryMs) touchSession(db, digest, new Date(now).toISOString());
  return session.account_id;
}

/** Ends every session of the account except the one given (none given: all). */
export function closeOtherSessions(db: Db, accountId: number, keepToken: string | null): void {
  deleteSessionsOf(db, accountId, keepToken === null ? null : tokenDigest(keepToken));
}
