import { describe, expect, it } from 'vitest';

import { Group } from '@/models/group';
import { NewGroupCubit, type NewGroupRepository } from '@/pages/new_group/cubit/new_group_cubit';
import {
  NewGroupFailure,
  NewGroupInProgress,
  NewGroupSuccess,
  type NewGroupState,
} from '@/pages/new_group/cubit/new_group_state';
import type { FormFields } from '@/repository/http_client';

const saved = new Group({ id: 7, name: 'Ana Ruiz' });
const form: FormFields = { name: 'Ana Ruiz', parent: '7' };

function fakeRepository(answer: Group | Error) {
  const calls: unknown[][] = [];
  const reply = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
  const repository: NewGroupRepository = {
    createGroup: (formData: FormFields) => {
      calls.push(['createGroup', formData]);
      return reply();
    },
    updateGroup: (formData: FormFields, id: number) => {
      calls.push(['updateGroup', formData, id]);
      return reply();
    },
  };
  return { repository, calls };
}

const create = (cubit: NewGroupCubit) => cubit.createGroup(form);
const update = (cubit: NewGroupCubit) => cubit.updateGroup(7, form);

async function statesAfter(cubit: NewGroupCubit, act: (cubit: NewGroupCubit) => Promise<void>) {
  const states: NewGroupState[] = [];
  cubit.subscribe((state) => states.push(state));
  await act(cubit);
  return states;
}

describe('NewGroupCubit', () => {
  it.each([
    ['createGroup', create, ['createGroup', form]],
    ['updateGroup', update, ['updateGroup', form, 7]],
  ])('%s hands the form to the service and emits the returned group', async (_name, act, call) => {
    const { repository, calls } = fakeRepository(saved);

    const states = await statesAfter(new NewGroupCubit(repository), act);

    expect(calls).toStrictEqual([call]);
    expect(states).toStrictEqual([new NewGroupInProgress(), new NewGroupSuccess(saved)]);
  });

  it.each([
    ['createGroup', create],
    ['updateGroup', update],
  ])('%s: given a failing service, ends in the error text and can be sent again', async (_name, act) => {
    const { repository } = fakeRepository(new Error('Error del servidor (413)'));
    const failure = new NewGroupFailure('Error del servidor (413)');

    const states = await statesAfter(new NewGroupCubit(repository), async (cubit) => {
      await act(cubit);
      await act(cubit);
    });

    expect(states).toStrictEqual([new NewGroupInProgress(), failure, new NewGroupInProgress(), failure]);
  });
});
