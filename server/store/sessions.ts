/*
 * Keeps login sessions keyed by the digest of their token. Each use can move last_used_at forward,
 * and trimming relies on that time to decide which sessions an account keeps. Lookup applies no
 * age limit.
 */
import { stmt, type Db } from '../db/connection';
import { integer, rowShape, text, type RowOfShape } from './columns';
import { insertRow, selectRow } from './rows';

const SESSION = rowShape('sessions', 's', {
  token_hash: text,
  account_id: integer,
  created_at: text,
  last_used_at: text,
});

export type SessionRow = RowOfShape<typeof SESSION>;

export function insertSession(db: Db, session: SessionRow): void {
  insertRow(db, SESSION, {
    token_hash: session.token_hash,
    account_id: session.account_id,
    created_at: session.created_at,
    last_used_at: session.last_used_at,
  });
}

export function sessionByDigest(db: Db, tokenHash: string): SessionRow | undefined {
  return selectRow(db, SESSION, 'WHERE s.token_hash = ?', tokenHash);
}

export function touchSession(db: Db, tokenHash: string, usedAt: string): void {
  stmt(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(usedAt, tokenHash);
}

export function deleteSession(db: Db, tokenHash: string): void {
  stmt(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

/** Ends the account's sessions beyond the `keep` most recently used. */
export function trimSessions(db: Db, accountId: number, keep: number): void {
  // The inner query picks the sessions to keep: with keep = 2 and last uses at 09:00, 10:00 and
  // 11:00, the 09:00 one is deleted. Creation time and then rowid break ties, and a keep of 0 ends
  // them all.
  stmt(
    db,
    `DELETE FROM sessions WHERE account_id = @account AND token_hash NOT IN (
       SELECT token_hash FROM sessions WHERE account_id = @account
       ORDER BY last_used_at DESC, created_at DESC, rowid DESC LIMIT @keep)`,
  ).run({ account: accountId, keep });
}

/** Ends every session of the account except the one with the given digest (none given: all). */
export function deleteSessionsOf(db: Db, accountId: number, keepDigest: string | null): void {
  // Null needs its own statement: in SQL, token_hash <> NULL is never true, so the second one
  // would delete nothing.
  if (keepDigest === null) stmt(db, 'DELETE FROM sessions WHERE account_id = ?').run(accountId);
  else stmt(db, 'DELETE FROM sessions WHERE account_id = ? AND token_hash <> ?').run(accountId, keepDigest);
}
