import { describe, expect, it } from 'vitest';

import { Folder } from '@/models/folder';
import type { JsonObject } from '@/models/json';
import { NewFolderCubit, type NewFolderRepository } from '@/pages/new_folder/cubit/new_folder_cubit';
import {
  NewFolderFailure,
  NewFolderInProgress,
  NewFolderSuccess,
  type NewFolderState,
} from '@/pages/new_folder/cubit/new_folder_state';

const saved = new Folder({ id: 9, name: 'Planos', parent: 5 });

function fakeRepository(answer: Folder | Error) {
  const calls: unknown[][] = [];
  const reply = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
  const repository: NewFolderRepository = {
    createFolder: (data: JsonObject) => {
      calls.push(['createFolder', Object.entries(data)]);
      return reply();
    },
    updateFolder: (data: JsonObject, id: number) => {
      calls.push(['updateFolder', Object.entries(data), id]);
      return reply();
    },
  };
  return { repository, calls };
}

const create = (cubit: NewFolderCubit) => cubit.createFolder({ name: 'Planos', project: null, parent: 5 });
const rename = (cubit: NewFolderCubit) => cubit.updateFolder(9, { name: 'Planos' });

describe('NewFolderCubit', () => {
  it.each([
    [
      'createFolder',
      create,
      [
        'createFolder',
        [
          ['name', 'Planos'],
          ['project', null],
          ['parent', 5],
        ],
      ],
    ],
    ['updateFolder', rename, ['updateFolder', [['name', 'Planos']], 9]],
  ])('%s sends the body as given and emits the saved folder', async (_name, act, call) => {
    const { repository, calls } = fakeRepository(saved);
    const cubit = new NewFolderCubit(repository);
    const states: NewFolderState[] = [];
    cubit.subscribe((state) => states.push(state));

    await act(cubit);

    expect(calls).toStrictEqual([call]);
    expect(states).toStrictEqual([new NewFolderInProgress(), new NewFolderSuccess(saved)]);
  });

  it.each([
    ['createFolder', create],
    ['updateFolder', rename],
  ])('%s: given a failing service, ends in the error text', async (_name, act) => {
    const { repository } = fakeRepository(new Error('Error del servidor (400)'));
    const cubit = new NewFolderCubit(repository);
    const states: NewFolderState[] = [];
    cubit.subscribe((state) => states.push(state));

    await act(cubit);

    expect(states).toStrictEqual([new NewFolderInProgress(), new NewFolderFailure('Error del servidor (400)')]);
  });
});
