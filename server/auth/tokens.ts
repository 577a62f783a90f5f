import { createHash, randomBytes } from 'node:crypto';
import { stmt, type Db } from '../db/connection';
import { nowIso } from '../http/clock';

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
  stmt(db, 'INSERT INTO sessions (token_hash, account_id, created_at) VALUES (?, ?, ?)').run(
    tokenDigest(token),
    accountId,
    nowIso(),
  );
  return token;
}

export function sessionAccountId(db: Db, token: string): number | null {
  const row = stmt(db, 'SELECT account_id FROM sessions WHERE token_hash = ?').get(tokenDigest(token)) as
    { account_id: number } | undefined;
  return row?.account_id ?? null;
}

/** Ends every session of the account except the one given (none given: all). */
export function closeOtherSessions(db: Db, accountId: number, keepToken: string | null): void {
  if (keepToken === null) {
    stmt(db, 'DELETE FROM sessions WHERE account_id = ?').run(accountId);
  } else {
    stmt(db, 'DELETE FROM sessions WHERE account_id = ? AND token_hash <> ?').run(accountId, tokenDigest(keepToken));
  }
}
