/*
 * Runs the password recovery bloc against scripted answers and compares the states it emits. An
 * HttpError is expected to become an error state, while an error of another kind must leave the
 * state at sending and go to the observer. For that reason an observer records errors during each
 * test, and the table cases also check that it stayed empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecoverPasswordBloc } from '@/pages/login/recover_password/recover_password_bloc';
import { RecoverPasswordButtonPressed } from '@/pages/login/recover_password/recover_password_event';
import {
  ErrorRecoverPasswordState,
  SendingRecoverPasswordState,
  SuccessRecoverPasswordState,
  type RecoverPasswordState,
} from '@/pages/login/recover_password/recover_password_state';
import { HttpError } from '@/repository/http_error';
import { adding, recordObserver, scripted, statesAfter } from '@/test_support/unit_testing';

/**
 * Taken from the event, so the scripted operation and the event agree on the shape of the body.
 */
type RecoverPasswordBody = RecoverPasswordButtonPressed['data'];

const refused = new HttpError('status', { status: 400, body: { email: ['Introduzca un correo válido.'] } });
/**
 * Not an HttpError, so it stands for the failures that the bloc does not turn into a state.
 */
const unreadable = new TypeError('respuesta ilegible');

/** A bloc whose requests answer in turn with `answers` (undefined succeeds); the calls record the bodies. */
function blocAnswering(...answers: (Error | undefined)[]) {
  const recoverPassword = scripted<[RecoverPasswordBody], undefined>(...answers);
  return { bloc: new RecoverPasswordBloc({ recoverPassword: recoverPassword.operation }), recoverPassword };
}

describe('RecoverPasswordBloc', () => {
  let recorded: ReturnType<typeof recordObserver>;

  beforeEach(() => {
    recorded = recordObserver();
  });

  afterEach(() => {
    // Puts the observer back after each test, so errors recorded in one do not show up in another.
    recorded.restore();
  });

  it.each<{ name: string; answers: (Error | undefined)[]; presses: number; states: RecoverPasswordState[] }>([
    {
      name: 'a success',
      answers: [undefined],
      presses: 1,
      states: [new SendingRecoverPasswordState(), new SuccessRecoverPasswordState()],
    },
    {
      name: "the HTTP client's error",
      answers: [refused],
      presses: 1,
      states: [new SendingRecoverPasswordState(), new ErrorRecoverPasswordState(refused)],
    },
    {
      name: 'two presses, handled one after the other',
      answers: [refused, undefined],
      presses: 2,
      states: [
        new SendingRecoverPasswordState(),
        new ErrorRecoverPasswordState(refused),
        new SendingRecoverPasswordState(),
        new SuccessRecoverPasswordState(),
      ],
    },
  ])('$name', async ({ answers, presses, states }) => {
    const { bloc, recoverPassword } = blocAnswering(...answers);
    const press = () => new RecoverPasswordButtonPressed({ email: ' ana@alcoraz.mx' });
    // Builds one event for each press; with two presses the answers refused and undefined give
    // four states, a sending state before each result.
    const seen = await statesAfter(bloc, adding(...Array.from({ length: presses }, press)));
    expect(seen).toStrictEqual(states);
    expect(recoverPassword.calls).toEqual(Array.from({ length: presses }, () => [{ email: ' ana@alcoraz.mx' }]));
    // The refused request ended in a state, so it must not be reported to the observer as well.
    expect(recorded.observer.errors).toEqual([]);
  });

  it('any other failure ends the press without a further state and reaches the observer', async () => {
    const { bloc } = blocAnswering(unreadable);
    const seen = await statesAfter(bloc, adding(new RecoverPasswordButtonPressed({ email: 'ana@alcoraz.mx' })));
    expect(seen).toStrictEqual([new SendingRecoverPasswordState()]);
    expect(recorded.observer.errors).toEqual([`${String(bloc)}: respuesta ilegible`]);
    expect(recorded.observer.errorValues).toHaveLength(1);
    // Checks identity, not just equal text: the observer gets the original error object, not a
    // wrapped copy.
    expect(recorded.observer.errorValues[0]).toBe(unreadable);
  });
});
