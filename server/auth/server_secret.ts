import { createSecretKey, randomBytes, type KeyObject } from 'node:crypto';
import { insertSetting, settingValue } from '../store/settings';
import type { Db } from '../db/connection';

const SECRET_KEY = 'link_signing_secret';

/** The random secret that signs the service's own links; made once and kept in the database. */
export function loadServerSecret(db: Db): KeyObject {
  const stored = settingValue(db, SECRET_KEY);
  if (stored !== undefined) return createSecretKey(Buffer.from(stored, 'base64'));
  const secret = randomBytes(32);
  insertSetting(db, SECRET_KEY, secret.toString('base64'));
  return createSecretKey(secret);
}
