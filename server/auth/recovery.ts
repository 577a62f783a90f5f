import type { Db } from '../db/connection';
import type { AccountRow } from '../store/accounts';
import { queueMail } from '../store/outbox';
import { markPasswordResetUsed, passwordResetByDigest, replacePasswordReset } from '../store/password_resets';
import { newSecretToken, tokenDigest } from './tokens';

const LIFETIME_MS = 60 * 60 * 1000;
export const RECOVERY_PAGE = '/password-reset/';

/**
 * Starts a recovery: a one-time token (kept only as its digest, valid for an hour) travels in the link of
 * the e-mail, after "#", so that it never reaches a server log.
 */
export function startRecovery(db: Db, account: AccountRow, origin: string, now: number): void {
  const token = newSecretToken();
  db.transaction(() => {
    replacePasswordReset(db, {
      token_hash: tokenDigest(token),
      account_id: account.id,
      expires_at: new Date(now + LIFETIME_MS).toISOString(),
    });
    queueMail(db, {
      to: account.email,
      subject: 'Recupera tu contraseña de Alcoraz',
      body: [
        `Hola ${account.first_name}:`,
        '',
        'Recibimos una solicitud para definir una nueva contraseña de tu cuenta de Alcoraz.',
        'Abre este enlace para elegirla (vale por una hora y se usa una sola vez):',
        '',
        `${origin}${RECOVERY_PAGE}#${token}`,
        '',
        'Si no pediste el cambio, ignora este correo; tu contraseña sigue igual.',
      ].join('\n'),
      createdAt: new Date(now).toISOString(),
    });
  })();
}

/** Marks the token used and answers its account, or null when it is unknown, used or expired. */
export function consumeRecovery(db: Db, token: string, now: number): number | null {
  const digest = tokenDigest(token);
  const row = passwordResetByDigest(db, digest);
  if (!row || row.used_at !== null || Date.parse(row.expires_at) < now) return null;
  markPasswordResetUsed(db, digest, new Date(now).toISOString());
  return row.account_id;
}
