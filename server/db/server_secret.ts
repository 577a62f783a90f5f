import { createSecretKey, randomBytes, type KeyObject } from 'node:crypto';
import { stmt, type Db } from './connection';

const SECRET_KEY = 'link_signing_secret';

/** The random secret that signs the service's own links; made once and kept in the database. */
export function loadServerSecret(db: Db): KeyObject {
  const row = stmt(db, 'SELECT value FROM settings WHERE key = ?').get(SECRET_KEY) as { value: string } | undefined;
  if (row) return createSecretKey(Buffer.from(row.value, 'base64'));
  const secret = randomBytes(32);
  stmt(db, 'INSERT INTO settings (key, value) VALUES (?, ?)').run(SECRET_KEY, secret.toString('base64'));
  return createSecretKey(secret);
}
