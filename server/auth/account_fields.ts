/*
 * Reads an e-mail address or a new password from a request body and checks it. A value that fails
 * a check here is reported on the BodyReader under its own field key and answered as undefined, so
 * callers must handle undefined before using it.
 */
import type { BodyReader } from '../http/body';
import { isCommonPassword } from './common_passwords';
import { MIN_PASSWORD_LENGTH } from './passwords';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const ACCOUNT_MESSAGES = {
  email: 'Introduzca una dirección de correo electrónico válida.',
  emailTaken: 'Ya existe una cuenta con este correo electrónico.',
  passwordShort: `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres.`,
  passwordsDiffer: 'Las contraseñas no coinciden.',
  passwordCommon: 'Esta contraseña es demasiado común.',
} as const;

export function readEmail(reader: BodyReader, key = 'email'): string | undefined {
  const email = reader.requiredText(key, 254)?.trim();
  if (email === undefined) return undefined;
  if (!EMAIL_PATTERN.test(email)) {
    reader.fail(key, ACCOUNT_MESSAGES.email);
    return undefined;
  }
  return email;
}

export function readNewPassword(reader: BodyReader, key: string): string | undefined {
  const password = reader.text(key, { required: true, max: 256 });
  if (password === undefined || password === null) return undefined;
  // Runs before the common-password check, so a password failing both gets only the length
  // message.
  if (password.length < MIN_PASSWORD_LENGTH) {
    reader.fail(key, ACCOUNT_MESSAGES.passwordShort);
    return undefined;
  }
  if (isCommonPassword(password)) {
    reader.fail(key, ACCOUNT_MESSAGES.passwordCommon);
    return undefined;
  }
  return password;
}
