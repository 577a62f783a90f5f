import type { Json } from '@/models/json';
import { errorText } from '@/repository/error_text';
import { GeneralError } from '@/repository/general_error';
import { HttpError } from '@/repository/http_error';

function firstText(value: Json | undefined): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (Array.isArray(value)) return value.map(firstText).find((text) => text !== undefined);
  return undefined;
}

/** The message the service gave in its answer: {"detail": text}, or else the first field error. */
function serviceMessage(body: Json | undefined): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const detail = firstText(body.detail);
  if (detail !== undefined) return detail;
  return Object.values(body)
    .map(firstText)
    .find((text) => text !== undefined);
}

/** Why a request failed, for a snack bar: the service's own message when it gave one, else the description. */
export function failureReason(error: unknown): string {
  return (error instanceof HttpError ? serviceMessage(error.body) : undefined) ?? errorText(error);
}

/**
 * A failure's own text followed by what the service said, when it said something: a refused sign-in reads
 * "Exception: El servicio rechazó la solicitud (código 401): " and the service's reason. A general error is
 * looked through to the failure it wraps.
 */
export function failureTextWithReason(error: unknown): string {
  const text = errorText(error);
  const failure = error instanceof GeneralError ? error.cause : error;
  const said = failure instanceof HttpError ? serviceMessage(failure.body) : undefined;
  return said === undefined ? text : `${text}: ${said}`;
}
