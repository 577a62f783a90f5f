/*
 * Gives NewUserBloc one scripted answer, an account or an error, and checks the body it sends and
 * the states it emits. `blocWith` returns the bloc together with the recorder of its calls. Both
 * outcomes take two states: loading, then success or error.
 */
import { describe, expect, it } from 'vitest';

import { Account } from '@/models/account';
import type { JsonObject } from '@/models/json';
import { NewUserBloc } from '@/pages/new_user/bloc/new_user_bloc';
import { NewUserButtonPressed } from '@/pages/new_user/bloc/new_user_event';
import { NewUserError, NewUserLoading, NewUserSuccess } from '@/pages/new_user/bloc/new_user_state';
import { HttpError } from '@/repository/http_error';
import { scripted, statesAfter } from '@/test_support/unit_testing';

const data = {
  first_name: 'Carla',
  last_name: 'Gómez',
  email: 'carla@alcoraz.mx',
  password: 'secreta-123',
  group: 'STAFF',
};
const carla = new Account({ id: 12, email: 'carla@alcoraz.mx', firstName: 'Carla', group: 'STAFF' });

/**
 * An Error as the answer makes the call fail and an Account makes it succeed, so one helper serves
 * both outcomes.
 */
function blocWith(answer: Account | Error) {
  const createUser = scripted<[JsonObject], Account>(answer);
  return { bloc: new NewUserBloc({ createUser: createUser.operation }), createUser };
}

describe('NewUserBloc', () => {
  it('sends the body as typed and ends with the created account', async () => {
    const { bloc, createUser } = blocWith(carla);
    const states = await statesAfter(bloc, () => {
      bloc.add(new NewUserButtonPressed(data));
    });
    expect(states).toStrictEqual([new NewUserLoading(), new NewUserSuccess(carla)]);
    // The outer list holds the calls and the inner one the arguments: a single call, with the real
    // password in its body.
    expect(createUser.calls).toStrictEqual([[data]]);
  });

  it('an e-mail already in use ends in the service reason', async () => {
    const taken = new HttpError('status', {
      status: 400,
      body: { email: ['Ya existe una cuenta con este correo electrónico.'] },
    });
    const { bloc } = blocWith(taken);
    const states = await statesAfter(bloc, () => {
      bloc.add(new NewUserButtonPressed(data));
    });
    // The user gets the message listed under "email" alone, without the field name or the status
    // 400.
    expect(states).toStrictEqual([
      new NewUserLoading(),
      new NewUserError('Ya existe una cuenta con este correo electrónico.'),
    ]);
  });

  it('the debug text of the button event shows no password', () => {
    // The 11 characters of the password become three asterisks, while the other fields stay
    // readable.
    expect(String(new NewUserButtonPressed(data))).toBe(
      'NewUserButtonPressed { data: {first_name: Carla, last_name: Gómez, email: carla@alcoraz.mx, password: ***, group: STAFF} }',
    );
  });
});
