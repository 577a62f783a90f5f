/*
 * Checks how a failed request is put into words: one table covers the bare reason, the other the
 * failure's own text with the service's words appended. The failures are built in memory, so no
 * request is sent. Texts are compared exactly, so rewording an error's description breaks these
 * cases too.
 */
import { describe, expect, it } from 'vitest';
import { GeneralError } from '@/repository/general_error';
import { HttpError } from '@/repository/http_error';
import { failureReason, failureTextWithReason } from '@/helpers/failure_reason';

/**
 * The status stays 400 so that only the body decides the outcome; fallback texts therefore end in
 * "(código 400)".
 */
const rejected = (body: HttpError['body']) => new HttpError('status', { status: 400, body });

describe('failureReason', () => {
  // A blank `detail` of ' ' counts as no text, so the search moves on to `email`. In `{ email: [],
  // count: 3 }` neither the empty list nor the number yields text, leaving the general
  // description.
  it.each([
    ['a "detail" text', rejected({ detail: 'Token inválido.' }), 'Token inválido.'],
    ['the first field error', rejected({ email: ['Ya existe.', 'Otro.'], password: ['Corta.'] }), 'Ya existe.'],
    ['a field error that is a bare text', rejected({ first_name: 'Obligatorio.' }), 'Obligatorio.'],
    ['an empty detail, then the fields', rejected({ detail: ' ', email: ['Ya existe.'] }), 'Ya existe.'],
    ['a body of plain text', rejected('<html>Bad Request</html>'), 'El servicio rechazó la solicitud (código 400)'],
    ['a body without texts', rejected({ email: [], count: 3 }), 'El servicio rechazó la solicitud (código 400)'],
    ['no answer', new HttpError('connection'), 'Error de conexión: no se pudo contactar al servicio'],
    ['a general error', new GeneralError('sin red'), 'Exception: sin red'],
  ])('%s', (_case, error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });
});

describe('failureTextWithReason', () => {
  // Repeats the message but keeps the error as `cause`, the only way to the answer's body.
  const wrapped = (error: HttpError) => new GeneralError(error.message, { cause: error });
  it.each([
    [
      'a refused sign-in, wrapped',
      wrapped(rejected({ detail: 'Credenciales incorrectas.' })),
      'Exception: El servicio rechazó la solicitud (código 400): Credenciales incorrectas.',
    ],
    ['a refusal without words', wrapped(rejected({})), 'Exception: El servicio rechazó la solicitud (código 400)'],
    [
      'no connection, wrapped',
      wrapped(new HttpError('connection')),
      'Exception: Error de conexión: no se pudo contactar al servicio',
    ],
    ['a general error of its own', new GeneralError('sin red'), 'Exception: sin red'],
    [
      'a refusal not wrapped',
      rejected({ email: ['Ya existe.'] }),
      'El servicio rechazó la solicitud (código 400): Ya existe.',
    ],
  ])('%s', (_case, error, text) => {
    expect(failureTextWithReason(error)).toBe(text);
  });
});
