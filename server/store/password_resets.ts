/*
 * Stores password recovery tokens by digest, from issue through lookup to use. A used row is
 * marked, not deleted, and later replacements leave it in place.
 */
import { stmt, type Db } from '../db/connection';
import { integer, nullableText, rowShape, text, type RowOfShape } from './columns';
import { insertRow, selectRow } from './rows';

const PASSWORD_RESET = rowShape('password_resets', 'pr', {
  token_hash: text,
  account_id: integer,
  expires_at: text,
  used_at: nullableText,
});

export type PasswordResetRow = RowOfShape<typeof PASSWORD_RESET>;

/** A new recovery token replaces the account's unused ones. */
export function replacePasswordReset(db: Db, reset: Omit<PasswordResetRow, 'used_at'>): void {
  // One transaction, so a failed insert also brings back the tokens just deleted.
  db.transaction(() => {
    stmt(db, 'DELETE FROM password_resets WHERE account_id = ? AND used_at IS NULL').run(reset.account_id);
    insertRow(db, PASSWORD_RESET, { ...reset, used_at: null });
  })();
}

/**
 * Used and expired rows are returned too, so the caller has to check used_at and expires_at.
 */
export function passwordResetByDigest(db: Db, tokenHash: string): PasswordResetRow | undefined {
  return selectRow(db, PASSWORD_RESET, 'WHERE pr.token_hash = ?', tokenHash);
}

export function markPasswordResetUsed(db: Db, tokenHash: string, usedAt: string): void {
  stmt(db, 'UPDATE password_resets SET used_at = ? WHERE token_hash = ?').run(usedAt, tokenHash);
}
