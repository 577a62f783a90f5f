/*
 * These tests drive a bloc with events and check the states it emits and the repository calls it
 * makes. The repository is scripted: each operation gives a prepared answer, a register or an
 * error, and keeps the arguments it was called with. Most cases build a bloc, add events inside
 * the collecting helper, then compare the gathered states, often by their debug text. The closing
 * tables check the value equality and the debug text of the events and states themselves.
 */
import { describe, expect, it } from 'vitest';

import { equals } from '@/models/equality';
import type { JsonObject } from '@/models/json';
import { Register } from '@/models/register';
import { NewRegisterBloc, type NewRegisterRepository } from '@/pages/add_register/bloc/new_register_bloc';
import {
  LoadRegisterButtonPressed,
  NewRegisterButtonPressed,
  NewSignRegisterButtonPressed,
  UpdateRegisterButtonPressed,
  type NewRegisterEvent,
} from '@/pages/add_register/bloc/new_register_event';
import {
  NewRegisterFailure,
  NewRegisterInProgress,
  NewRegisterSuccess,
  type NewRegisterState,
} from '@/pages/add_register/bloc/new_register_state';
import type { FormFields } from '@/repository/http_client';
import { HttpError } from '@/repository/http_error';
import { scripted, statesAfter } from '@/test_support/unit_testing';

const membrane = new Register({ id: 7, category: 'diagnostic-specification', title: 'Membrana', status: 'OK' });
/**
 * Carries no id, unlike the register above: the id of an update travels beside the body, as a
 * separate argument.
 */
const body: JsonObject = { report: 3, category: 'diagnostic-specification', title: 'Membrana', status: 'OK' };
/**
 * The report is the text '3' here but the number 3 in the JSON body, and the signature image is a
 * named blob among the text fields.
 */
const signForm: FormFields = {
  title: 'Ana Ruiz',
  category: 'signature_staff',
  report: '3',
  description: 'Supervisora',
  comments: '',
  sign: { name: 'firma.png', type: 'image/png', blob: new Blob(['png']) },
};

/** A unit whose every repository operation answers with `answer` and records its arguments. */
function blocAnswering(answer: Register | Error) {
  // The four operations share one answer but keep separate call lists, so a test can tell which of
  // them an event reached.
  const load = scripted<[number], Register>(answer);
  const create = scripted<[JsonObject], Register>(answer);
  const sign = scripted<[FormFields], Register>(answer);
  const update = scripted<[JsonObject, number], Register>(answer);
  const repository: NewRegisterRepository = {
    loadRegister: load.operation,
    newRegister: create.operation,
    newRegisterSign: sign.operation,
    updateRegister: update.operation,
  };
  // A function, so that the lists are read when the test asks for them, after the bloc has handled
  // its events.
  const calls = () => ({
    loadRegister: load.calls,
    newRegister: create.calls,
    newRegisterSign: sign.calls,
    updateRegister: update.calls,
  });
  return { bloc: new NewRegisterBloc(repository), calls };
}

const noCalls: Record<string, unknown[]> = {
  loadRegister: [],
  newRegister: [],
  newRegisterSign: [],
  updateRegister: [],
};

describe('NewRegisterBloc', () => {
  // Each row holds the name for the test title, the event, whether a progress state comes first,
  // and the calls expected. An update event takes the id first, while the repository takes the
  // body first, hence [[body, 7]].
  it.each<[string, NewRegisterEvent, boolean, Record<string, unknown[]>]>([
    ['loading a register', new LoadRegisterButtonPressed(7), false, { loadRegister: [[7]] }],
    ['creating a register', new NewRegisterButtonPressed(body), false, { newRegister: [[body]] }],
    ['creating a signature', new NewSignRegisterButtonPressed(signForm), true, { newRegisterSign: [[signForm]] }],
    ['updating a register', new UpdateRegisterButtonPressed(7, body), true, { updateRegister: [[body, 7]] }],
  ])('%s makes its one call; only signing and updating show progress first', async (_name, event, progress, made) => {
    // Success and failure each get a new bloc and new call lists; with shared lists the second
    // round would count two calls.
    for (const answer of [membrane, new HttpError('status', { status: 500 })]) {
      const { bloc, calls } = blocAnswering(answer);

      const states = await statesAfter(bloc, () => {
        bloc.add(event);
      });

      const outcome: NewRegisterState =
        answer instanceof Register ? new NewRegisterSuccess(membrane) : new NewRegisterFailure(answer.message);
      // Comparing texts checks the number and order of states, but a success prints only its
      // register's id, so other fields are not compared here.
      expect(states.map(String)).toStrictEqual(
        [...(progress ? [new NewRegisterInProgress()] : []), outcome].map(String),
      );
      // The row's entry replaces its empty list and the other three stay empty, so a call to a
      // second operation fails the test as well.
      expect(calls()).toStrictEqual({ ...noCalls, ...made });
    }
  });

  // The service's own message for a field wins over the status code; the code is told only when
  // the refusal has no body, and a lost connection has its own text.
  it.each<[string, Error, string]>([
    [
      "a refused field, in the service's words",
      new HttpError('status', { status: 400, body: { quantity: ['Introduzca un número válido.'] } }),
      'Introduzca un número válido.',
    ],
    [
      'a refusal without words, by its code',
      new HttpError('status', { status: 500 }),
      'El servicio rechazó la solicitud (código 500)',
    ],
    ['no connection', new HttpError('connection'), 'Error de conexión: no se pudo contactar al servicio'],
  ])('a failed save tells %s', async (_name, answer, text) => {
    const { bloc } = blocAnswering(answer);
    const states = await statesAfter(bloc, () => {
      bloc.add(new NewRegisterButtonPressed(body));
    });
    // Creating emits no progress state, so the failure stands alone in the list.
    expect(states.map(String)).toStrictEqual([String(new NewRegisterFailure(text))]);
  });

  it('tells the same refused creation twice: the second failure is not dropped as equal', async () => {
    // Two separate errors with the same message, one for each attempt, so the two failure states
    // carry identical text.
    const create = scripted<[JsonObject], Register>(new Error('Sin conexión'), new Error('Sin conexión'));
    const bloc = new NewRegisterBloc({
      loadRegister: () => Promise.reject(new Error('no')),
      newRegister: create.operation,
      newRegisterSign: () => Promise.reject(new Error('no')),
      updateRegister: () => Promise.reject(new Error('no')),
    });

    const states = await statesAfter(bloc, () => {
      bloc.add(new NewRegisterButtonPressed(body));
      bloc.add(new NewRegisterButtonPressed(body));
    });

    // With no progress state between them, the failures are adjacent; dropping a state equal to
    // the current one would leave a single entry.
    expect(states.map(String)).toStrictEqual([
      'NewRegisterFailure { error: Sin conexión }',
      'NewRegisterFailure { error: Sin conexión }',
    ]);
  });

  it('an update that answers the register just loaded still reaches the form, after its progress state', async () => {
    const load = scripted<[number], Register>(membrane);
    const update = scripted<[JsonObject, number], Register>(membrane);
    const bloc = new NewRegisterBloc({
      loadRegister: load.operation,
      newRegister: () => Promise.reject(new Error('no')),
      newRegisterSign: () => Promise.reject(new Error('no')),
      updateRegister: update.operation,
    });

    const states = await statesAfter(bloc, () => {
      bloc.add(new LoadRegisterButtonPressed(7));
      bloc.add(new UpdateRegisterButtonPressed(7, { title: 'Membrana' }));
    });

    // The states themselves are compared here, register fields included. Both successes hold the
    // same register, and the progress state between them keeps the second from directly following
    // its equal.
    expect(states).toStrictEqual([
      new NewRegisterSuccess(membrane),
      new NewRegisterInProgress(),
      new NewRegisterSuccess(membrane),
    ]);
  });

  // The first pair are separate instances with separate bodies, so only a comparison by value
  // makes them equal; the other pairs differ in just the id (7 and 8) or just the title (A and B).
  it.each([
    [new UpdateRegisterButtonPressed(7, { title: 'A' }), new UpdateRegisterButtonPressed(7, { title: 'A' }), true],
    [new UpdateRegisterButtonPressed(7, { title: 'A' }), new UpdateRegisterButtonPressed(8, { title: 'A' }), false],
    [new UpdateRegisterButtonPressed(7, { title: 'A' }), new UpdateRegisterButtonPressed(7, { title: 'B' }), false],
  ])('updates compare by id and body: %s and %s equal is %s', (a, b, same) => {
    expect(equals(a, b)).toBe(same);
  });

  // JSON bodies print in full, a form prints its fields in order with the file reduced to its name
  // and an empty comment left blank, and a register prints as its id.
  it.each<[{ toString(): string }, string]>([
    [new LoadRegisterButtonPressed(7), 'LoadRegisterButtonPressed { id: 7 }'],
    [new NewRegisterButtonPressed({ title: 'A' }), 'NewRegisterButtonPressed { data: {"title":"A"} }'],
    [new UpdateRegisterButtonPressed(7, { title: 'A' }), 'UpdateRegisterButtonPressed { id: 7, data: {"title":"A"} }'],
    [
      new NewSignRegisterButtonPressed(signForm),
      'NewSignRegisterButtonPressed { formData: {title: Ana Ruiz, category: signature_staff, report: 3, ' +
        'description: Supervisora, comments: , sign: firma.png} }',
    ],
    [new NewRegisterSuccess(membrane), 'NewRegisterSuccess { register: 7 }'],
    [new NewRegisterFailure('Error 500'), 'NewRegisterFailure { error: Error 500 }'],
  ])('debug text of %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
