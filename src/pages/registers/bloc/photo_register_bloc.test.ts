/*
 * Runs the photo bloc against a scripted repository and compares the states it emits with the
 * calls it made. One helper builds a bloc whose three operations share one answer, a photo or an
 * error, and hands back a reader for the recorded arguments. The cases follow each event to its
 * repository operation, then the wording of refusals, then a repeated failure. States are mostly
 * compared as strings, since a failure also carries an occurrence number that differs between
 * instances.
 */
import { describe, expect, it } from 'vitest';

import { RegisterPhoto } from '@/models/register_photo';
import type { AppFile } from '@/platform/app_file';
import { PhotoRegisterBloc, type PhotoRegisterRepository } from '@/pages/registers/bloc/photo_register_bloc';
import {
  AddRegisterPhoto,
  LoadRegisterPhoto,
  UpdateRegisterPhoto,
  type PhotoRegisterEvent,
} from '@/pages/registers/bloc/photo_register_event';
import { PhotoRegisterFailure, PhotoRegisterSuccess } from '@/pages/registers/bloc/photo_register_state';
import { HttpError } from '@/repository/http_error';
import { scripted, statesAfter } from '@/test_support/unit_testing';

const cropped: AppFile = { name: 'recorte.jpg', type: 'image/jpeg', blob: new Blob(['jpg']) };
const photo = new RegisterPhoto({ id: 5, photo: 'http://127.0.0.1/media/5.jpg' });

function blocAnswering(answer: RegisterPhoto | Error) {
  const load = scripted<[number], RegisterPhoto>(answer);
  const add = scripted<[AppFile], RegisterPhoto>(answer);
  const update = scripted<[AppFile, number], RegisterPhoto>(answer);
  const repository: PhotoRegisterRepository = {
    loadRegisterPhoto: load.operation,
    newRegisterPhoto: add.operation,
    updateRegisterPhoto: update.operation,
  };
  // A function rather than a ready object, so the records are read after the events have been
  // handled.
  const calls = () => ({ load: load.calls, add: add.calls, update: update.calls });
  return { bloc: new PhotoRegisterBloc(repository), calls };
}

describe('PhotoRegisterBloc', () => {
  // Each inner array holds the arguments of one call: [[cropped, 5]] is a single call with the
  // file first and the id second. The empty lists prove that the other two operations stayed
  // untouched.
  it.each<[string, PhotoRegisterEvent, { load: unknown[]; add: unknown[]; update: unknown[] }]>([
    ['loading a photo', new LoadRegisterPhoto(5), { load: [[5]], add: [], update: [] }],
    ['uploading a new photo', new AddRegisterPhoto(cropped), { load: [], add: [[cropped]], update: [] }],
    ['replacing a photo', new UpdateRegisterPhoto(cropped, 5), { load: [], add: [], update: [[cropped, 5]] }],
  ])('%s: one call, the photo or the failure text, never a progress state', async (_name, event, made) => {
    // A fresh bloc for each answer keeps the first round's call out of the second round's record.
    for (const answer of [photo, new Error('Error 413')]) {
      const { bloc, calls } = blocAnswering(answer);

      const states = await statesAfter(bloc, () => {
        bloc.add(event);
      });

      // The list must match exactly, so a progress state before the result would fail here.
      expect(states.map(String)).toStrictEqual([
        answer instanceof RegisterPhoto
          ? String(new PhotoRegisterSuccess(photo))
          : 'PhotoRegisterFailure { error: Error 413 }',
      ]);
      expect(calls()).toStrictEqual(made);
    }
  });

  // The detail in the body wins over the status: 413 with a detail shows that sentence, while 500
  // without a body falls back to the text with the code.
  it.each<[string, Error, string]>([
    [
      "a refusal in the service's words",
      new HttpError('status', { status: 413, body: { detail: 'La foto pesa más de 10 MB.' } }),
      'La foto pesa más de 10 MB.',
    ],
    [
      'a refusal without words, by its code',
      new HttpError('status', { status: 500 }),
      'El servicio rechazó la solicitud (código 500)',
    ],
  ])('a failed upload tells %s', async (_name, answer, text) => {
    const { bloc } = blocAnswering(answer);
    const states = await statesAfter(bloc, () => {
      bloc.add(new AddRegisterPhoto(cropped));
    });
    expect(states.map(String)).toStrictEqual([String(new PhotoRegisterFailure(text))]);
  });

  it('the same upload refused twice tells it twice', async () => {
    const add = scripted<[AppFile], RegisterPhoto>(new Error('Error 413'), new Error('Error 413'));
    const bloc = new PhotoRegisterBloc({
      loadRegisterPhoto: () => Promise.reject(new Error('no')),
      newRegisterPhoto: add.operation,
      updateRegisterPhoto: () => Promise.reject(new Error('no')),
    });

    const states = await statesAfter(bloc, () => {
      bloc.add(new AddRegisterPhoto(cropped));
      bloc.add(new AddRegisterPhoto(cropped));
    });

    // Both failures carry the same text, and their occurrence numbers keep their props unequal.
    expect(states).toHaveLength(2);
    expect(states.every((state) => state instanceof PhotoRegisterFailure)).toBe(true);
  });
});
