import type { Json } from '@/models/json';

/**
 * How an exchange with the service failed:
 * - connection: the service could not be reached, or the connection dropped;
 * - status: the service answered with a status outside 200 to 299;
 * - decoding: a successful answer whose JSON could not be parsed;
 * - request: the request could not be prepared (a file that cannot be read, the preference store failing);
 * - timeout: the service did not answer in time (a hung connection on a field network).
 */
export type HttpErrorKind = 'connection' | 'status' | 'decoding' | 'request' | 'timeout';

export interface HttpErrorDetails {
  readonly status?: number;
  /** The answer's body, decoded as JSON when it is JSON, otherwise its text. */
  readonly body?: Json;
  /** A short Spanish detail appended to the message. */
  readonly detail?: string;
  readonly cause?: unknown;
}

function describe(kind: HttpErrorKind, status: number | undefined): string {
  switch (kind) {
    case 'connection':
      return 'Error de conexión: no se pudo contactar al servicio';
    case 'status':
      return `El servicio rechazó la solicitud (código ${status ?? 'desconocido'})`;
    case 'decoding':
      return 'Respuesta inválida del servicio';
    case 'request':
      return 'No se pudo preparar la solicitud';
    case 'timeout':
      return 'El servicio no respondió a tiempo.';
  }
}

/** The one error of the HTTP client; its message is the Spanish text shown to the user. */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  readonly kind: HttpErrorKind;
  readonly status: number | undefined;
  readonly body: Json | undefined;

  constructor(kind: HttpErrorKind, details: HttpErrorDetails = {}) {
    const message = describe(kind, details.status);
    super(details.detail === undefined ? message : `${message}: ${details.detail}`, { cause: details.cause });
    this.kind = kind;
    this.status = details.status;
    this.body = details.body;
  }
}
