import { describe, expect, it } from 'vitest';
import { Account, Authentication } from '@/models/account';
import { LoginBloc, type LoginRepository } from '@/pages/login/bloc/login_bloc';
import { LoginButtonPressed } from '@/pages/login/bloc/login_event';
import { LoginFailure, LoginLoading, LoginSuccess, type LoginState } from '@/pages/login/bloc/login_state';
import { GeneralError } from '@/repository/general_error';
import { HttpError } from '@/repository/http_error';

const authentication = new Authentication({ token: 'tok-1', user: new Account({ id: 5, email: 'ana@alcoraz.mx' }) });
const refused = () => new GeneralError(new HttpError('status', { status: 401 }).message);

/** Answers each call with the next of `answers` (an Error is thrown) and records the credentials sent. */
function fakeRepository(...answers: (Authentication | Error)[]) {
  const sent: [string, string][] = [];
  const repository: LoginRepository = {
    authenticate: (email, password) => {
      sent.push([email, password]);
      const answer = answers.shift() ?? new Error('sin respuesta');
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { repository, sent };
}

async function statesAfter(bloc: LoginBloc, ...events: LoginButtonPressed[]): Promise<LoginState[]> {
  const states: LoginState[] = [];
  bloc.subscribe((state) => states.push(state));
  for (const event of events) bloc.add(event);
  await bloc.idle();
  return states;
}

describe('LoginBloc', () => {
  it('sends the e-mail and password exactly as typed and hands over the authentication', async () => {
    const { repository, sent } = fakeRepository(authentication);
    const states = await statesAfter(new LoginBloc(repository), new LoginButtonPressed(' ana@alcoraz.mx ', ' clave '));
    expect(sent).toEqual([[' ana@alcoraz.mx ', ' clave ']]);
    expect(states).toStrictEqual([new LoginLoading(), new LoginSuccess(authentication)]);
    expect(states[1]).toHaveProperty('authentication', authentication);
  });

  it('lets two failures with the same cause both reach the screen, with LoginLoading between them', async () => {
    const { repository } = fakeRepository(refused(), refused());
    const press = new LoginButtonPressed('ana@alcoraz.mx', 'mala');
    const states = await statesAfter(new LoginBloc(repository), press, press);
    const failure = new LoginFailure('Exception: El servicio rechazó la solicitud (código 401)');
    expect(states).toStrictEqual([new LoginLoading(), failure, new LoginLoading(), failure]);
  });

  it('succeeds again after a failure', async () => {
    const { repository } = fakeRepository(new HttpError('connection'), authentication);
    const press = new LoginButtonPressed('ana@alcoraz.mx', 'clave');
    const states = await statesAfter(new LoginBloc(repository), press, press);
    expect(states.map(String)).toEqual([
      'LoginLoading',
      'LoginFailure { error: Error de conexión: no se pudo contactar al servicio }',
      'LoginLoading',
      'LoginSuccess',
    ]);
  });

  it('never prints the password', () => {
    expect(String(new LoginButtonPressed('ana@alcoraz.mx', 'secreta'))).toBe(
      'LoginButtonPressed { username: ana@alcoraz.mx, password: *** }',
    );
  });
});
