import type { Json } from '@/models/json';
import { errorText } from '@/repository/error_text';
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
