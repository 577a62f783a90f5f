import { field, type FieldSchema } from '../http/body_schema';
import { MIN_PASSWORD_LENGTH } from './passwords';

export const ACCOUNT_MESSAGES = {
  emailTaken: 'Ya existe una cuenta con este correo electrónico.',
  passwordsDiffer: 'Las contraseñas no coinciden.',
} as const;

/** A password as typed at sign-in or as the current one: any text up to 256 characters. */
export const passwordField = (): FieldSchema => field.text(256, { nullable: false });

/** A password to be set: long enough and not among the common ones. */
export const newPasswordField = (): FieldSchema => ({
  ...passwordField(),
  minLength: MIN_PASSWORD_LENGTH,
  uncommon: true,
  messages: { minLength: `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres.` },
});
