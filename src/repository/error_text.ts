import { GeneralError } from '@/repository/general_error';

const UNEXPECTED = 'Ocurrió un error inesperado';

/**
 * The text a user sees for a failure: "Exception: " + description for a general error, the message
 * of any other error (HttpError and JsonReadError messages are written for users).
 */
export function errorText(error: unknown): string {
  if (error instanceof GeneralError) return error.toString();
  if (error instanceof Error && error.message !== '') return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return UNEXPECTED;
}
