/*
 * Checks which states `LoginBloc` emits for given answers of the service. `blocAnswering` builds a
 * new bloc over a scripted `authenticate`, `statesAfter` gathers the states that the added events
 * lead to, and each test compares the whole sequence, `LoginLoading` included.
 */
import { describe, expect, it } from 'vitest';
import { Account, Authentication } from '@/models/account';
import { LoginBloc } from '@/pages/login/bloc/login_bloc';
import { LoginButtonPressed } from '@/pages/login/bloc/login_event';
import { LoginFailure, LoginLoading, LoginSuccess } from '@/pages/login/bloc/login_state';
import { GeneralError } from '@/repository/general_error';
import { HttpError } from '@/repository/http_error';
import { adding, scripted, statesAfter } from '@/test_support/unit_testing';

const authentication = new Authentication({ token: 'tok-1', user: new Account({ id: 5, email: 'ana@alcoraz.mx' }) });
/**
 * Only the message is taken from the `HttpError`, with no cause or body, so the failure text ends
 * at the code 401. Each call makes a separate error.
 */
const refused = () => new GeneralError(new HttpError('status', { status: 401 }).message);

/** A bloc whose sign-ins answer in turn with `answers`; `authenticate.calls` records the credentials sent. */
function blocAnswering(...answers: (Authentication | Error)[]) {
  // Answers are used in the order given, one for each press: an `Error` stands for a failed
  // sign-in.
  const authenticate = scripted<[string, string], Authentication>(...answers);
  return { bloc: new LoginBloc({ authenticate: authenticate.operation }), authenticate };
}

describe('LoginBloc', () => {
  it('sends the e-mail and password exactly as typed and hands over the authentication', async () => {
    const { bloc, authenticate } = blocAnswering(authentication);
    // Both texts have spaces around them, so trimming either one would fail the test.
    const states = await statesAfter(bloc, adding(new LoginButtonPressed(' ana@alcoraz.mx ', ' clave ')));
    expect(authenticate.calls).toEqual([[' ana@alcoraz.mx ', ' clave ']]);
    expect(states).toStrictEqual([new LoginLoading(), new LoginSuccess(authentication)]);
    // `LoginSuccess` leaves the authentication out of its `props`, so what it carries is checked
    // separately.
    expect(states[1]).toHaveProperty('authentication', authentication);
  });

  it('lets two failures with the same cause both reach the screen, with LoginLoading between them', async () => {
    const { bloc } = blocAnswering(refused(), refused());
    const press = new LoginButtonPressed('ana@alcoraz.mx', 'mala');
    // The same press is added twice. Both failures are equal, and the `LoginLoading` between them
    // keeps them from being consecutive equal states.
    const states = await statesAfter(bloc, adding(press, press));
    const failure = new LoginFailure('Exception: El servicio rechazó la solicitud (código 401)');
    expect(states).toStrictEqual([new LoginLoading(), failure, new LoginLoading(), failure]);
  });

  it('a refusal names what the service said after its status', async () => {
    // The `HttpError` goes along as the cause, with its body, and the text of `detail` ends up
    // after "(código 401): ".
    const said = new HttpError('status', { status: 401, body: { detail: 'Credenciales incorrectas.' } });
    const { bloc } = blocAnswering(new GeneralError(said.message, { cause: said }));
    const states = await statesAfter(bloc, adding(new LoginButtonPressed('ana@alcoraz.mx', 'mala')));
    expect(states).toStrictEqual([
      new LoginLoading(),
      new LoginFailure('Exception: El servicio rechazó la solicitud (código 401): Credenciales incorrectas.'),
    ]);
  });

  it('succeeds again after a failure', async () => {
    // This error is not wrapped in a `GeneralError`, and its text has no "Exception: " in front.
    const { bloc } = blocAnswering(new HttpError('connection'), authentication);
    const press = new LoginButtonPressed('ana@alcoraz.mx', 'clave');
    const states = await statesAfter(bloc, adding(press, press));
    expect(states.map(String)).toEqual([
      'LoginLoading',
      'LoginFailure { error: Error de conexión: no se pudo contactar al servicio }',
      'LoginLoading',
      'LoginSuccess',
    ]);
  });

  it('never prints the password', () => {
    // The mask has three asterisks whatever the length, so the seven letters of 'secreta' do not
    // show in it either.
    expect(String(new LoginButtonPressed('ana@alcoraz.mx', 'secreta'))).toBe(
      'LoginButtonPressed { username: ana@alcoraz.mx, password: *** }',
    );
  });
});
