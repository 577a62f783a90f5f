import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnitObserver, setUnitObserver } from '@/blocs/unit_observer';
import {
  RecoverPasswordBloc,
  type RecoverPasswordRepository,
} from '@/pages/login/recover_password/recover_password_bloc';
import { RecoverPasswordButtonPressed } from '@/pages/login/recover_password/recover_password_event';
import {
  ErrorRecoverPasswordState,
  SendingRecoverPasswordState,
  SuccessRecoverPasswordState,
  type RecoverPasswordState,
} from '@/pages/login/recover_password/recover_password_state';
import { HttpError } from '@/repository/http_error';

const refused = new HttpError('status', { status: 400, body: { email: ['Introduzca un correo válido.'] } });
const unreadable = new TypeError('respuesta ilegible');

/** Answers each call with the next of `answers` (undefined succeeds) and records the bodies sent. */
function fakeRepository(...answers: (Error | undefined)[]) {
  const sent: unknown[] = [];
  const repository: RecoverPasswordRepository = {
    recoverPassword: (data) => {
      sent.push(data);
      const answer = answers.shift();
      return answer ? Promise.reject(answer) : Promise.resolve();
    },
  };
  return { repository, sent };
}

describe('RecoverPasswordBloc', () => {
  afterEach(() => {
    setUnitObserver(new UnitObserver());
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
    const { repository, sent } = fakeRepository(...answers);
    const bloc = new RecoverPasswordBloc(repository);
    const seen: RecoverPasswordState[] = [];
    bloc.subscribe((state) => seen.push(state));
    for (let press = 0; press < presses; press += 1) {
      bloc.add(new RecoverPasswordButtonPressed({ email: ' ana@alcoraz.mx' }));
    }
    await bloc.idle();
    expect(seen).toStrictEqual(states);
    expect(sent).toEqual(Array.from({ length: presses }, () => ({ email: ' ana@alcoraz.mx' })));
  });

  it('any other failure ends the press without a further state and reaches the observer', async () => {
    const observer = new UnitObserver();
    const onError = vi.spyOn(observer, 'onError');
    setUnitObserver(observer);
    const bloc = new RecoverPasswordBloc(fakeRepository(unreadable).repository);
    const seen: RecoverPasswordState[] = [];
    bloc.subscribe((state) => seen.push(state));
    bloc.add(new RecoverPasswordButtonPressed({ email: 'ana@alcoraz.mx' }));
    await bloc.idle();
    expect(seen).toStrictEqual([new SendingRecoverPasswordState()]);
    expect(onError).toHaveBeenCalledWith(bloc, unreadable);
  });
});
