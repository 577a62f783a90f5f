/*
 * Runs the group cubit against scripted repository operations and checks the forwarded arguments
 * and the exact sequence of states. Each case runs once for create and once for update; the
 * failing one sends twice on the same cubit.
 */
import { describe, expect, it } from 'vitest';

import { Group } from '@/models/group';
import { NewGroupCubit } from '@/pages/new_group/cubit/new_group_cubit';
import { NewGroupFailure, NewGroupInProgress, NewGroupSuccess } from '@/pages/new_group/cubit/new_group_state';
import type { FormFields } from '@/repository/http_client';
import { scripted, statesAfter } from '@/test_support/unit_testing';

const saved = new Group({ id: 7, name: 'Ana Ruiz' });
/**
 * The 7 is text inside the form, but a number where it is passed as the id of an update.
 */
const form: FormFields = { name: 'Ana Ruiz', parent: '7' };

/** A cubit whose creates and updates both answer in turn with `answers`; each operation records its calls. */
function cubitAnswering(...answers: (Group | Error)[]) {
  const createGroup = scripted<[FormFields], Group>(...answers);
  const updateGroup = scripted<[FormFields, number], Group>(...answers);
  const cubit = new NewGroupCubit({ createGroup: createGroup.operation, updateGroup: updateGroup.operation });
  return { cubit, calls: () => ({ createGroup: createGroup.calls, updateGroup: updateGroup.calls }) };
}

const create = (cubit: NewGroupCubit) => cubit.createGroup(form);
/**
 * Id first here, form first in the recorded call: the expected entry is the form followed by 7.
 */
const update = (cubit: NewGroupCubit) => cubit.updateGroup(7, form);

describe('NewGroupCubit', () => {
  it.each([
    ['createGroup', create, { createGroup: [[form]], updateGroup: [] }],
    ['updateGroup', update, { createGroup: [], updateGroup: [[form, 7]] }],
  ])('%s hands the form to the service and emits the returned group', async (_name, act, expectedCalls) => {
    const { cubit, calls } = cubitAnswering(saved);

    const states = await statesAfter(cubit, act);

    expect(calls()).toStrictEqual(expectedCalls);
    expect(states).toStrictEqual([new NewGroupInProgress(), new NewGroupSuccess(saved)]);
  });

  it.each([
    ['createGroup', create],
    ['updateGroup', update],
  ])('%s: given a failing service, ends in the error text and can be sent again', async (_name, act) => {
    const refused = new Error('Error del servidor (413)');
    // Two sends use up two scripted answers, so the error is given twice.
    const { cubit } = cubitAnswering(refused, refused);
    const failure = new NewGroupFailure('Error del servidor (413)');

    // The second send starts only after the first has settled, so their states cannot interleave.
    const states = await statesAfter(cubit, async (unit) => {
      await act(unit);
      await act(unit);
    });

    // Two sends give four states: each failure is preceded by its own in-progress, which shows
    // that a failed cubit accepts another call.
    expect(states).toStrictEqual([new NewGroupInProgress(), failure, new NewGroupInProgress(), failure]);
  });
});
