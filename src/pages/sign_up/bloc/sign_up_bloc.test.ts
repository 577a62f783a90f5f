import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUnitObserver, UnitObserver, type ObservedUnit } from '@/blocs/unit_observer';
import { Account, Authentication } from '@/models/account';
import { JsonReadError } from '@/models/json';
import { SignUpBloc, type SignUpRepository } from '@/pages/sign_up/bloc/sign_up_bloc';
import { SignUpButtonPressed } from '@/pages/sign_up/bloc/sign_up_event';
import { SignUpFailure, SignUpLoading, SignUpSuccess, type SignUpState } from '@/pages/sign_up/bloc/sign_up_state';
import { HttpError } from '@/repository/http_error';

const data = { first_name: 'Ana', last_name: 'Ruiz', email: 'ana@alcoraz.mx', password: 'secreta' };
const authentication = new Authentication({ token: 'tok-1', user: new Account({ id: 5, email: 'ana@alcoraz.mx' }) });

const errors: unknown[] = [];

class RecordingObserver extends UnitObserver {
  override onError(_unit: ObservedUnit, error: unknown): void {
    errors.push(error);
  }
}

beforeEach(() => {
  errors.length = 0;
  setUnitObserver(new RecordingObserver());
});

afterEach(() => {
  setUnitObserver(new UnitObserver());
});

describe('SignUpBloc', () => {
  const taken = new HttpError('status', { status: 400, body: { email: ['Ya existe una cuenta con este correo.'] } });
  const offline = new HttpError('connection');
  const unreadable = new JsonReadError('un número entero', 'user.id');

  it.each<[string, Authentication | Error, SignUpState[], unknown[]]>([
    ['a success', authentication, [new SignUpLoading(), new SignUpSuccess(authentication)], []],
    ['a refusal of the service', taken, [new SignUpLoading(), new SignUpFailure(taken)], []],
    ['no connection', offline, [new SignUpLoading(), new SignUpFailure(offline)], []],
    ['an answer that cannot be read', unreadable, [new SignUpLoading(), new SignUpFailure(unreadable)], []],
  ])('turns %s into its states', async (_name, answer, expected, expectedErrors) => {
    const bodies: unknown[] = [];
    const repository: SignUpRepository = {
      signUp: (body) => {
        bodies.push(body);
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    };
    const bloc = new SignUpBloc(repository);
    const states: SignUpState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new SignUpButtonPressed(data));
    await bloc.idle();
    expect(bodies).toEqual([data]);
    expect(states).toStrictEqual(expected);
    expect(errors).toEqual(expectedErrors);
  });

  it('prints the body with the password hidden', () => {
    expect(String(new SignUpButtonPressed(data))).toBe(
      'SignUpButtonPressed: {"first_name":"Ana","last_name":"Ruiz","email":"ana@alcoraz.mx","password":"***"}',
    );
  });
});
