/*
 * Checks that an error reported by a unit reaches the console with its name and message but
 * without the request details in its cause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyBlocObserver } from '@/main/my_bloc_observer';
import { HttpError } from '@/repository/http_error';

describe('MyBlocObserver', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('logs the unit and the error without what the error carries', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const unit = { state: 'Sending', toString: () => 'RecoverPasswordBloc { state: Sending }' };
    // The cause imitates a failed request that carries its authorization header.
    const error = new HttpError('decoding', { cause: { headers: { authorization: 'Token abc123' } } });

    new MyBlocObserver().onError(unit, error);

    expect(log).toHaveBeenCalledTimes(1);
    // Joins every argument of every call, so the token would be found wherever it was logged.
    const logged = log.mock.calls.flat().map(String).join(' ');
    expect(logged).toContain('RecoverPasswordBloc');
    expect(logged).toContain('Respuesta inválida del servicio');
    expect(logged).not.toContain('abc123');
  });
});
