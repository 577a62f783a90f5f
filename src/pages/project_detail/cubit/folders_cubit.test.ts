import { describe, expect, it } from 'vitest';

import { Folder, FoldersResponse } from '@/models/folder';
import { FoldersCubit, type FoldersRepository } from '@/pages/project_detail/cubit/folders_cubit';
import {
  FoldersError,
  FoldersInProgress,
  FoldersSuccess,
  type FoldersState,
} from '@/pages/project_detail/cubit/folders_state';

const plans = new Folder({ id: 5, name: 'Planos' });
const photos = new Folder({ id: 6, name: 'Fotos' });

function fakeRepository(...answers: (FoldersResponse | Error)[]) {
  const calls: [number, number | undefined][] = [];
  const repository: FoldersRepository = {
    loadFolders: (project: number, parent?: number) => {
      calls.push([project, parent]);
      const answer = answers.shift() ?? new Error('sin respuesta');
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { repository, calls };
}

async function statesAfter(cubit: FoldersCubit, act: (cubit: FoldersCubit) => Promise<void>): Promise<FoldersState[]> {
  const states: FoldersState[] = [];
  cubit.subscribe((state) => states.push(state));
  await act(cubit);
  return states;
}

describe('FoldersCubit', () => {
  it.each([
    ['the top level', undefined, [12, undefined]],
    ['the subfolders of folder 5', 5, [12, 5]],
  ])('given %s, asks for that level and lists it in order', async (_name, parent, call) => {
    const { repository, calls } = fakeRepository(new FoldersResponse({ results: [plans, null, photos] }));

    const states = await statesAfter(new FoldersCubit(repository), (cubit) => cubit.loadFolders(parent, 12));

    expect(calls).toStrictEqual([call]);
    expect(states).toStrictEqual([new FoldersInProgress(), new FoldersSuccess([plans, photos])]);
  });

  it('given a failing service, ends in the error text', async () => {
    const { repository } = fakeRepository(new Error('Error del servidor (500)'));
    const states = await statesAfter(new FoldersCubit(repository), (cubit) => cubit.loadFolders(undefined, 12));
    expect(states).toStrictEqual([new FoldersInProgress(), new FoldersError('Error del servidor (500)')]);
  });

  it('every reload passes through the progress state, even with the same answer', async () => {
    const page = () => new FoldersResponse({ results: [plans] });
    const { repository } = fakeRepository(page(), page());
    const states = await statesAfter(new FoldersCubit(repository), async (cubit) => {
      await cubit.loadFolders(undefined, 12);
      await cubit.loadFolders(undefined, 12);
    });
    expect(states).toStrictEqual([
      new FoldersInProgress(),
      new FoldersSuccess([plans]),
      new FoldersInProgress(),
      new FoldersSuccess([plans]),
    ]);
  });
});
