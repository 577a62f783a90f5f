/*
 * Runs a `SignUpBloc` over a scripted `signUp` call and checks the body it passes on, the states
 * that follow a button press and the errors that reach the recorded observer. The cases share one
 * request body and one authentication, while the observer is recorded anew before each test and
 * restored after it. The last test needs no bloc: it checks how the event prints itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Account, Authentication } from '@/models/account';
import { JsonReadError } from '@/models/json';
import { SignUpBloc } from '@/pages/sign_up/bloc/sign_up_bloc';
import { SignUpButtonPressed } from '@/pages/sign_up/bloc/sign_up_event';
import { SignUpFailure, SignUpLoading, SignUpSuccess, type SignUpState } from '@/pages/sign_up/bloc/sign_up_state';
import { HttpError } from '@/repository/http_error';
import { adding, recordObserver, scripted, statesAfter } from '@/test_support/unit_testing';

/**
 * The printing test depends on this key order as well, because `JSON.stringify` writes string keys
 * in the order they were added.
 */
const data = { first_name: 'Ana', last_name: 'Ruiz', email: 'ana@alcoraz.mx', password: 'secreta' };
const authentication = new Authentication({ token: 'tok-1', user: new Account({ id: 5, email: 'ana@alcoraz.mx' }) });

let recorded: ReturnType<typeof recordObserver>;

beforeEach(() => {
  recorded = recordObserver();
});

afterEach(() => {
  recorded.restore();
});

describe('SignUpBloc', () => {
  const taken = new HttpError('status', { status: 400, body: { email: ['Ya existe una cuenta con este correo.'] } });
  const offline = new HttpError('connection');
  const unreadable = new JsonReadError('un número entero', 'user.id');

  // The last column stays empty even for the failures: the bloc catches them and turns them into a
  // `SignUpFailure` holding the same error, so nothing is left for the observer.
  it.each<[string, Authentication | Error, SignUpState[], unknown[]]>([
    ['a success', authentication, [new SignUpLoading(), new SignUpSuccess(authentication)], []],
    ['a refusal of the service', taken, [new SignUpLoading(), new SignUpFailure(taken)], []],
    ['no connection', offline, [new SignUpLoading(), new SignUpFailure(offline)], []],
    ['an answer that cannot be read', unreadable, [new SignUpLoading(), new SignUpFailure(unreadable)], []],
  ])('turns %s into its states', async (_name, answer, expected, expectedErrors) => {
    const signUp = scripted<[typeof data], Authentication>(answer);
    const bloc = new SignUpBloc({ signUp: signUp.operation });
    const states = await statesAfter(bloc, adding(new SignUpButtonPressed(data)));
    // The outer array lists the calls and the inner one the arguments, so this also proves that
    // one press makes exactly one request.
    expect(signUp.calls).toEqual([[data]]);
    expect(states).toStrictEqual(expected);
    expect(recorded.observer.errorValues).toEqual(expectedErrors);
  });

  it('prints the body with the password hidden', () => {
    expect(String(new SignUpButtonPressed(data))).toBe(
      'SignUpButtonPressed: {"first_name":"Ana","last_name":"Ruiz","email":"ana@alcoraz.mx","password":"***"}',
    );
  });
});
