/*
 * Runs FoldersCubit against a scripted repository and compares the whole sequence of states it
 * emits, along with the arguments it passes on. Answers are used up in call order, so a test
 * supplies one for each load it triggers, and an Error among them plays the failing service.
 */
import { describe, expect, it } from 'vitest';

import { Folder, FoldersResponse } from '@/models/folder';
import { FoldersCubit } from '@/pages/project_detail/cubit/folders_cubit';
import { FoldersError, FoldersInProgress, FoldersSuccess } from '@/pages/project_detail/cubit/folders_state';
import { scripted, statesAfter } from '@/test_support/unit_testing';

const plans = new Folder({ id: 5, name: 'Planos' });
const photos = new Folder({ id: 6, name: 'Fotos' });

/** A cubit whose folder lookups answer in turn with `answers`; `loadFolders.calls` records the arguments. */
function cubitAnswering(...answers: (FoldersResponse | Error)[]) {
  const loadFolders = scripted<[number, number?], FoldersResponse>(...answers);
  return { cubit: new FoldersCubit({ loadFolders: loadFolders.operation }), loadFolders };
}

describe('FoldersCubit', () => {
  // The cubit takes the parent first and the repository takes the project first: loadFolders(5,
  // 12) has to be recorded as [12, 5].
  it.each([
    ['the top level', undefined, [12, undefined]],
    ['the subfolders of folder 5', 5, [12, 5]],
  ])('given %s, asks for that level and lists it in order', async (_name, parent, call) => {
    // The null entry must be dropped without disturbing the order of the folders around it.
    const { cubit, loadFolders } = cubitAnswering(new FoldersResponse({ results: [plans, null, photos] }));

    const states = await statesAfter(cubit, (unit) => unit.loadFolders(parent, 12));

    expect(loadFolders.calls).toStrictEqual([call]);
    expect(states).toStrictEqual([new FoldersInProgress(), new FoldersSuccess([plans, photos])]);
  });

  it('given a failing service, ends in the error text', async () => {
    const { cubit } = cubitAnswering(new Error('Error del servidor (500)'));
    const states = await statesAfter(cubit, (unit) => unit.loadFolders(undefined, 12));
    expect(states).toStrictEqual([new FoldersInProgress(), new FoldersError('Error del servidor (500)')]);
  });

  it('every reload passes through the progress state, even with the same answer', async () => {
    // A new response for each load: the two answers are equal in content but are distinct objects.
    const page = () => new FoldersResponse({ results: [plans] });
    const { cubit } = cubitAnswering(page(), page());
    const states = await statesAfter(cubit, async (unit) => {
      await unit.loadFolders(undefined, 12);
      await unit.loadFolders(undefined, 12);
    });
    expect(states).toStrictEqual([
      new FoldersInProgress(),
      new FoldersSuccess([plans]),
      new FoldersInProgress(),
      new FoldersSuccess([plans]),
    ]);
  });
});
