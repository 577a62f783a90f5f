/*
 * Runs the folder cubit against scripted repository operations and checks which arguments reach
 * the service and which states come out, in order. Create and rename are wrapped as functions over
 * a cubit, so the same success and failure cases run for both.
 */
import { describe, expect, it } from 'vitest';

import { Folder } from '@/models/folder';
import type { JsonObject } from '@/models/json';
import { NewFolderCubit } from '@/pages/new_folder/cubit/new_folder_cubit';
import { NewFolderFailure, NewFolderInProgress, NewFolderSuccess } from '@/pages/new_folder/cubit/new_folder_state';
import { scripted, statesAfter } from '@/test_support/unit_testing';

const saved = new Folder({ id: 9, name: 'Planos', parent: 5 });

/** A cubit whose creates and renames both answer with `answer`; each call's body is kept as ordered entries. */
function cubitAnswering(answer: Folder | Error) {
  const createFolder = scripted<[JsonObject], Folder>(answer);
  const updateFolder = scripted<[JsonObject, number], Folder>(answer);
  const cubit = new NewFolderCubit({ createFolder: createFolder.operation, updateFolder: updateFolder.operation });
  // toStrictEqual ignores key order in plain objects; turning each body into entries makes the
  // order of its keys part of the check.
  const calls = () => ({
    createFolder: createFolder.calls.map(([data]) => Object.entries(data)),
    updateFolder: updateFolder.calls.map(([data, id]) => [Object.entries(data), id]),
  });
  return { cubit, calls };
}

/**
 * A folder inside parent 5: the project is an explicit null and has to reach the service as such,
 * not be left out.
 */
const create = (cubit: NewFolderCubit) => cubit.createFolder({ name: 'Planos', project: null, parent: 5 });
/**
 * The cubit takes the id first, while the recorded call is the body followed by 9.
 */
const rename = (cubit: NewFolderCubit) => cubit.updateFolder(9, { name: 'Planos' });

describe('NewFolderCubit', () => {
  it.each([
    [
      'createFolder',
      create,
      {
        createFolder: [
          [
            ['name', 'Planos'],
            ['project', null],
            ['parent', 5],
          ],
        ],
        updateFolder: [],
      },
    ],
    ['updateFolder', rename, { createFolder: [], updateFolder: [[[['name', 'Planos']], 9]] }],
  ])('%s sends the body as given and emits the saved folder', async (_name, act, expectedCalls) => {
    const { cubit, calls } = cubitAnswering(saved);

    const states = await statesAfter(cubit, act);

    expect(calls()).toStrictEqual(expectedCalls);
    // The state the cubit starts in is not part of the list, which begins with the first state
    // emitted by the action.
    expect(states).toStrictEqual([new NewFolderInProgress(), new NewFolderSuccess(saved)]);
  });

  it.each([
    ['createFolder', create],
    ['updateFolder', rename],
  ])('%s: given a failing service, ends in the error text', async (_name, act) => {
    // The error has to come out as a state that carries its message, with no success before it.
    const { cubit } = cubitAnswering(new Error('Error del servidor (400)'));

    const states = await statesAfter(cubit, act);

    expect(states).toStrictEqual([new NewFolderInProgress(), new NewFolderFailure('Error del servidor (400)')]);
  });
});
