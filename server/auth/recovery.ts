import { stmt, type Db } from '../db/connection';
import { queueMail } from '../outbox/mail';
import type { AccountRow } from '../store/accounts';
import { newSecretToken, tokenDigest } from './tokens';

const LIFETIME_MS = 60 * 60 * 1000;
export const RECOVERY_PAGE = '/password-reset/';

/**
 * Starts a recovery: a one-time token (kept only as its digest, valid for an hour) travels in the link of
 * the e-mail, after "#", so that it never reaches a server log.
 */
export function startRecovery(db: Db, account: AccountRow, origin: string, now = Date.now()): void {
  const token = newSecretToken();
  db.transaction(() => {
    stmt(db, 'DELETE FROM password_resets WHERE account_id = ? AND used_at IS NULL').run(account.id);
    stmt(db, 'INSERT INTO password_resets (token_hash, account_id, expires_at) VALUES (?, ?, ?)').run(
      tokenDigest(token),
      account.id,
      new Date(now + LIFETIME_MS).toISOString(),
    );
    queueMail(
      db,
      account.email,
      'Recupera tu contraseña de Alcoraz',
      [
        `Hola ${account.first_name}:`,
        '',
        'Recibimos una solicitud para definir una nueva contraseña de tu cuenta de Alcoraz.',
        'Abre este enlace para elegirla (vale por una hora y se usa una sola vez):',
        '',
        `${origin}${RECOVERY_PAGE}#${token}`,
        '',
        'Si no pediste el cambio, ignora este correo; tu contraseña sigue igual.',
      ].join('\n'),
    );
  })();
}

/** Marks the token used and answers its account, or null when it is unknown, used or expired. */
export function consumeRecovery(db: Db, token: string, now = Date.now()): number | null {
  const row = stmt(db, 'SELECT account_id, expires_at, used_at FROM password_resets WHERE token_hash = ?').get(
    tokenDigest(token),
  ) as { account_id: number; expires_at: string; used_at: string | null } | undefined;
  if (!row || row.used_at !== null || Date.parse(row.expires_at) < now) return null;
  stmt(db, 'UPDATE password_resets SET used_at = ? WHERE token_hash = ?').run(
    new Date(now).toISOString(),
    tokenDigest(token),
  );
  return row.account_id;
}
