/*
 * Gives the service one vocabulary of failures and one place that answers them. Code that refuses
 * a request throws an `HttpError`, usually through the small builders, and the handler set by
 * `installErrorHandler` sends its status, headers and body unchanged. Client errors raised by
 * Fastify get a text chosen from `MESSAGES`, and anything else is logged and hidden behind a
 * generic 500.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type FieldErrors = Record<string, string[]>;
export type ErrorBody = { detail: string } | FieldErrors;

/** An answer with a 4xx status and a JSON body of {"detail": text} or field errors. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorBody,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    // Field errors have no text of their own, so the message is their JSON: `fieldError('page',
    // 'x')` gives `{"page":["x"]}`.
    super(typeof body.detail === 'string' ? body.detail : JSON.stringify(body));
  }
}

export const MESSAGES = {
  notFound: 'No encontrado.',
  forbidden: 'No tiene permiso para realizar esta acción.',
  noCredentials: 'Las credenciales de autenticación no se proveyeron.',
  badToken: 'Token inválido.',
  invalidJson: 'El cuerpo de la solicitud no es JSON válido.',
  expectedObject: 'Se esperaba un objeto JSON en el cuerpo de la solicitud.',
  unsupportedMedia: 'Tipo de contenido no admitido.',
  tooLarge: 'El archivo excede el tamaño máximo permitido de 15 MB.',
  bodyTooLarge: 'El cuerpo de la solicitud es demasiado grande.',
  bodyTooDeep: 'El cuerpo de la solicitud tiene demasiados niveles anidados.',
  badRequest: 'Solicitud inválida.',
  internal: 'Error interno del servidor.',
} as const;

export function notFound(): HttpError {
  return new HttpError(404, { detail: MESSAGES.notFound });
}

export function forbidden(): HttpError {
  return new HttpError(403, { detail: MESSAGES.forbidden });
}

export function badRequest(detail: string): HttpError {
  return new HttpError(400, { detail });
}

export function fieldError(field: string, message: string): HttpError {
  return new HttpError(400, { [field]: [message] });
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).statusCode === 'number';
}

function detailForStatus(error: FastifyError): string {
  // Must come before the 413 test: this error carries status 413 too and would otherwise be
  // described as an oversized file.
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return MESSAGES.bodyTooLarge;
  if (error.statusCode === 413) return MESSAGES.tooLarge;
  if (error.statusCode === 415) return MESSAGES.unsupportedMedia;
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) return MESSAGES.invalidJson;
  return MESSAGES.badRequest;
}

/** Turns every failure into a JSON answer; only faults of the service itself become 500. */
export function installErrorHandler(app: FastifyInstance, logsEnabled: boolean): void {
  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    // `HttpError` has `status`, not `statusCode`, so the next branch would not recognise it and it
    // would end as a 500.
    if (error instanceof HttpError) {
      return reply.status(error.status).headers(error.headers).send(error.body);
    }
    if (isFastifyError(error) && error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.status(error.statusCode).send({ detail: detailForStatus(error) });
    }
    // The details go to the log or the console only; the client gets the generic text.
    // `routeOptions.url` is the route's pattern, empty when no route matched.
    if (logsEnabled) request.log.error({ err: error }, 'unexpected failure');
    else console.error(`${request.method} ${request.routeOptions.url ?? ''}:`, error);
    return reply.status(500).send({ detail: MESSAGES.internal });
  });
}
