/*
 * Checks the text errorText gives for the app's own errors, for plain errors and for thrown values
 * that are no errors at all. Each table row holds a title, the thrown value and the expected text,
 * and one shared body compares them. A last test looks at GeneralError on its own.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/models/json';
import { errorText } from '@/repository/error_text';
import { GeneralError } from '@/repository/general_error';
import { HttpError } from '@/repository/http_error';

describe('errorText', () => {
  // The last row and the empty-message row end in the same fallback: an Error with '' fails the
  // message check, and { code: 3 } is neither an Error nor a string.
  it.each<[string, unknown, string]>([
    [
      'a general error',
      new GeneralError('Respuesta inválida del servicio'),
      'Exception: Respuesta inválida del servicio',
    ],
    ['a connection failure', new HttpError('connection'), 'Error de conexión: no se pudo contactar al servicio'],
    ['a rejected status', new HttpError('status', { status: 503 }), 'El servicio rechazó la solicitud (código 503)'],
    ['a decoding failure', new HttpError('decoding'), 'Respuesta inválida del servicio'],
    ['a request failure', new HttpError('request', { detail: 'x' }), 'No se pudo preparar la solicitud: x'],
    ['a reading failure', new JsonReadError('un texto', 'user.email'), '"user.email": se esperaba un texto'],
    ['another error', new Error('Algo falló'), 'Algo falló'],
    ['an error without message', new Error(''), 'Ocurrió un error inesperado'],
    ['a thrown text', 'sin red', 'sin red'],
    ['anything else', { code: 3 }, 'Ocurrió un error inesperado'],
  ])('%s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  // The template literal goes through toString, which adds the prefix; `message` stays bare.
  it('shows a general error as "Exception: " and its description', () => {
    expect(`${new GeneralError('Error de conexión')}`).toBe('Exception: Error de conexión');
    expect(new GeneralError('Error de conexión').message).toBe('Error de conexión');
  });
});
