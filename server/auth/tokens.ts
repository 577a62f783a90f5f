import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/connection';
import { nowIso } from '../http/clock';
import { deleteSessionsOf, insertSession, sessionByDigest } from '../store/sessions';

/** A random secret of 32 bytes, as URL-safe text. */
export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as their SHA-256 digest. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function openSession(db: Db, accountId: number): string {
  const token = newSecretToken();
  insertSession(db, { token_hash: tokenDigest(token), account_id: accountId, created_at: nowIso() });
  return token;
}

export function sessionAccountId(db: Db, token: string): number | null {
  return sessionByDigest(db, tokenDigest(token))?.account_id ?? null;
}

/** Ends every session of the account except the one given (none given: all). */
export function closeOtherSessions(db: Db, accountId: number, keepToken: string | null): void {
  deleteSessionsOf(db, accountId, keepToken === null ? null : tokenDigest(keepToken));
}
