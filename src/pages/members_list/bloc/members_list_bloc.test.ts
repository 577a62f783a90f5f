/*
 * Checks which repository calls the members unit makes and which states it emits, in order.
 * `blocWith` builds a unit over scripted operations that hand out prepared answers and record
 * their arguments; `statesAfter` collects the states that follow the events added in its callback.
 * Each test then compares both the calls and the states, since a toggle shows itself only through
 * its call and the fetch after it.
 */
import { describe, expect, it } from 'vitest';

import { Account, AccountsResponse } from '@/models/account';
import { Group } from '@/models/group';
import type { JsonObject } from '@/models/json';
import { Project } from '@/models/project';
import { MembersListBloc } from '@/pages/members_list/bloc/members_list_bloc';
import {
  AddRemoveGroupMembers,
  AddRemoveProjectMembers,
  FetchGroupMembers,
  FetchProjectMembers,
} from '@/pages/members_list/bloc/members_list_event';
import {
  ErrorMembersListState,
  LoadedMembersListState,
  MembersOwner,
} from '@/pages/members_list/bloc/members_list_state';
import { scripted, statesAfter } from '@/test_support/unit_testing';

const ana = new Account({ id: 1, email: 'ana@alcoraz.mx', firstName: 'Ana', group: 'STAFF' });
const beto = new Account({ id: 2, email: 'beto@alcoraz.mx', firstName: 'Beto', group: 'EXTERNAL' });
/**
 * `count` includes the nulls: `members(ana, null, beto)` has a count of 3, while the unit's state
 * ends up with 2 accounts.
 */
const members = (...accounts: (Account | null)[]) =>
  new AccountsResponse({ count: accounts.length, results: accounts });
const project = (id: number) => new MembersOwner('project', id);
const group = (id: number) => new MembersOwner('group', id);

/**
 * Prepared answers per repository call, used in the order listed; an `Error` in a list makes that
 * call fail.
 */
interface Answers {
  projectMembers?: (AccountsResponse | Error)[];
  groupMembers?: (AccountsResponse | Error)[];
  projectToggle?: (Project | Error)[];
  groupToggle?: (Group | Error)[];
}

/**
 * A call left out of `answers` gets an empty script, so a test names just the answers it needs.
 * The scripted operations are returned beside the unit because their `calls` hold the argument
 * lists to compare.
 */
function blocWith(answers: Answers) {
  const loadProjectMembers = scripted<[number], AccountsResponse>(...(answers.projectMembers ?? []));
  const loadGroupMembers = scripted<[number], AccountsResponse>(...(answers.groupMembers ?? []));
  const addRemoveProjectMembers = scripted<[JsonObject, number], Project>(...(answers.projectToggle ?? []));
  const addRemoveGroupMembers = scripted<[JsonObject, number], Group>(...(answers.groupToggle ?? []));
  const bloc = new MembersListBloc({
    loadProjectMembers: loadProjectMembers.operation,
    loadGroupMembers: loadGroupMembers.operation,
    addRemoveProjectMembers: addRemoveProjectMembers.operation,
    addRemoveGroupMembers: addRemoveGroupMembers.operation,
  });
  return { bloc, loadProjectMembers, loadGroupMembers, addRemoveProjectMembers, addRemoveGroupMembers };
}

describe('MembersListBloc', () => {
  it('fetches a project and a group without any state before the answers', async () => {
    const { bloc, loadProjectMembers, loadGroupMembers } = blocWith({
      projectMembers: [members(ana, null, beto)],
      groupMembers: [members(beto)],
    });

    const states = await statesAfter(bloc, () => {
      bloc.add(new FetchProjectMembers(5));
      bloc.add(new FetchGroupMembers(3));
    });

    // Exactly two states: nothing announces that a fetch began. The null between the two accounts
    // is dropped and their order kept.
    expect(states).toStrictEqual([
      new LoadedMembersListState([ana, beto], project(5)),
      new LoadedMembersListState([beto], group(3)),
    ]);
    expect(loadProjectMembers.calls).toStrictEqual([[5]]);
    expect(loadGroupMembers.calls).toStrictEqual([[3]]);
  });

  it('two owners without members are two states, so a screen never keeps the other owner', async () => {
    const { bloc } = blocWith({ projectMembers: [members(), members()] });
    const states = await statesAfter(bloc, () => {
      bloc.add(new FetchProjectMembers(5));
      bloc.add(new FetchProjectMembers(6));
    });
    // Both lists are empty, so the owner alone tells these states apart. Without it a screen for
    // project 6 could not know that the state it sees belongs to project 5.
    expect(states).toStrictEqual([
      new LoadedMembersListState([], project(5)),
      new LoadedMembersListState([], project(6)),
    ]);
  });

  it('a project toggle sends {"user": id}, then fetches the project the service answered with', async () => {
    const { bloc, addRemoveProjectMembers, loadProjectMembers } = blocWith({
      projectToggle: [new Project({ id: 5 })],
      projectMembers: [members(ana)],
    });

    const states = await statesAfter(bloc, () => {
      bloc.add(new AddRemoveProjectMembers(1, 5));
    });

    // The body comes first and the project's id second. User 1 travels in the body, and the id 5
    // in the answer is what the following fetch asks for.
    expect(addRemoveProjectMembers.calls).toStrictEqual([[{ user: 1 }, 5]]);
    expect(loadProjectMembers.calls).toStrictEqual([[5]]);
    expect(states).toStrictEqual([new LoadedMembersListState([ana], project(5))]);
  });

  it('the fetch after a group toggle waits behind an event already queued', async () => {
    const { bloc, loadGroupMembers, loadProjectMembers } = blocWith({
      groupToggle: [new Group({ id: 3 })],
      projectMembers: [members(beto)],
      groupMembers: [members(ana, beto)],
    });

    // The toggle runs first and adds its fetch of group 3 when it ends. By then the fetch of
    // project 9 is already waiting, so project 9 is loaded and emitted before group 3.
    const states = await statesAfter(bloc, () => {
      bloc.add(new AddRemoveGroupMembers(2, 3));
      bloc.add(new FetchProjectMembers(9));
    });

    expect(loadProjectMembers.calls).toStrictEqual([[9]]);
    expect(loadGroupMembers.calls).toStrictEqual([[3]]);
    expect(states).toStrictEqual([
      new LoadedMembersListState([beto], project(9)),
      new LoadedMembersListState([ana, beto], group(3)),
    ]);
  });

  it.each([
    ['a failed fetch', { projectMembers: [new Error('Sin conexión')] }, new FetchProjectMembers(5), project(5)],
    ['a failed group toggle', { groupToggle: [new Error('Sin conexión')] }, new AddRemoveGroupMembers(2, 3), group(3)],
    [
      'a failed project toggle',
      { projectToggle: [new Error('Sin conexión')] },
      new AddRemoveProjectMembers(2, 5),
      project(5),
    ],
  ])('%s ends in the error text of that owner, and fetches nothing more', async (_name, answers, event, owner) => {
    const { bloc, loadProjectMembers, loadGroupMembers } = blocWith(answers);
    const states = await statesAfter(bloc, () => {
      bloc.add(event);
    });
    expect(states).toStrictEqual([new ErrorMembersListState('Sin conexión', owner)]);
    // The one call expected for a failed fetch is the failing call itself. For a failed toggle the
    // sum is 0, because the follow-up fetch is added only after the service has answered.
    expect(loadProjectMembers.calls.length + loadGroupMembers.calls.length).toBe(
      event instanceof FetchProjectMembers ? 1 : 0,
    );
  });

  it.each<[{ toString(): string }, string]>([
    [new FetchProjectMembers(5), 'FetchProjectMembers { projectId: 5 }'],
    [new FetchGroupMembers(3), 'FetchGroupMembers { projectId: 3 }'],
    [new AddRemoveProjectMembers(1, 5), 'AddGroupMembers { userId: 1, projectId: 5 }'],
    [new AddRemoveGroupMembers(1, 3), 'AddGroupMembers { userId: 1, groupId: 3 }'],
    [new LoadedMembersListState([ana, beto], project(5)), 'LoadedMembersListState { members: 2'],
  ])('debug text of %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
