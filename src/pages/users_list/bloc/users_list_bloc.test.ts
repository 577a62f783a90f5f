/*
 * Runs the users list unit against scripted answers and compares the states it emits and the
 * queries it sends. `blocWith` builds the unit and records its calls, `send` adds the events and
 * collects the states that follow. The cases cover the query each event makes, how failures and
 * gaps in a page become states, and what happens to events sent together.
 */
import { describe, expect, it } from 'vitest';

import { Account, AccountsResponse } from '@/models/account';
import { UsersListBloc } from '@/pages/users_list/bloc/users_list_bloc';
import { LoadMoreUsers, LoadUsers, type UsersListEvent } from '@/pages/users_list/bloc/users_list_event';
import {
  UsersListError,
  UsersListInitial,
  UsersListLoaded,
  type UsersListState,
} from '@/pages/users_list/bloc/users_list_state';
import type { QueryParameters } from '@/repository/query_encoding';
import { scripted, statesAfter } from '@/test_support/unit_testing';

const ana = new Account({ id: 1, email: 'ana@alcoraz.mx', firstName: 'Ana', group: 'ADMIN' });
const beto = new Account({ id: 2, email: 'beto@alcoraz.mx', firstName: 'Beto', group: 'STAFF' });
const nextLink = 'http://127.0.0.1:8000/v1/accounts/?group__in=ADMIN%2CSTAFF%2CEXTERNAL&page=2';
/**
 * The unit reads only `results` and `next`, so a `count` of 30 beside two accounts changes
 * nothing.
 */
const page = new AccountsResponse({ count: 30, next: nextLink, results: [ana, beto] });

/**
 * Answers go out in the order of the calls. Each query is turned into its key and value pairs, so
 * that a comparison also sees the order of the keys and a key whose value is undefined.
 */
function blocWith(...answers: (AccountsResponse | Error)[]) {
  const loadUsers = scripted<[QueryParameters], AccountsResponse>(...answers);
  const bloc = new UsersListBloc({ loadUsers: loadUsers.operation });
  const queries = () => loadUsers.calls.map(([query]) => Object.entries(query));
  return { bloc, queries };
}

/**
 * The events are added one after the other without waiting for the first to end; the tests with
 * two events rely on this.
 */
function send(bloc: UsersListBloc, ...events: UsersListEvent[]) {
  return statesAfter(bloc, () => {
    for (const event of events) bloc.add(event);
  });
}

describe('UsersListBloc', () => {
  // Each row holds the test's name, the event, the pairs of the one query expected and the states.
  // The starting state is not collected, as the `LoadMoreUsers` rows show, so the initial state in
  // the `LoadUsers` row is one the handler emitted, although it equals the starting one.
  it.each<[string, UsersListEvent, [string, unknown][], UsersListState[]]>([
    [
      'LoadUsers asks for the roles the users list shows, customers too, and passes through the initial state',
      new LoadUsers(),
      [['group__in', 'ADMIN,STAFF,EXTERNAL']],
      [new UsersListInitial(), new UsersListLoaded([ana, beto], nextLink)],
    ],
    [
      'LoadMoreUsers sends the role filter again with the page of the link, nothing else of it',
      new LoadMoreUsers('https://otro.mx/v1/accounts/?page_size=20&page=3&q=x'),
      [
        ['group__in', 'ADMIN,STAFF,EXTERNAL'],
        ['page', '3'],
      ],
      [new UsersListLoaded([ana, beto], nextLink)],
    ],
    [
      'LoadMoreUsers keeps the filter of the list on a further page whose link names other roles',
      new LoadMoreUsers('http://127.0.0.1:8000/v1/accounts/?group__in=ADMIN%2CSTAFF&page=2'),
      [
        ['group__in', 'ADMIN,STAFF,EXTERNAL'],
        ['page', '2'],
      ],
      [new UsersListLoaded([ana, beto], nextLink)],
    ],
    [
      'LoadMoreUsers with a link without "page" sends the bare key',
      new LoadMoreUsers('http://127.0.0.1:8000/v1/accounts/'),
      [
        ['group__in', 'ADMIN,STAFF,EXTERNAL'],
        ['page', undefined],
      ],
      [new UsersListLoaded([ana, beto], nextLink)],
    ],
  ])('%s', async (_name, event, query, expected) => {
    const { bloc, queries } = blocWith(page);

    expect(await send(bloc, event)).toStrictEqual(expected);
    // The outer list has one entry, so a second request would fail the test too.
    expect(queries()).toStrictEqual([query]);
  });

  // Only a first page passes through the initial state before the error; a further page goes
  // straight to it.
  it.each<[string, UsersListEvent, UsersListState[]]>([
    ['LoadUsers', new LoadUsers(), [new UsersListInitial(), new UsersListError('Sin conexión')]],
    ['LoadMoreUsers', new LoadMoreUsers(nextLink), [new UsersListError('Sin conexión')]],
  ])('%s: a failing service ends in the error text', async (_name, event, expected) => {
    const { bloc } = blocWith(new Error('Sin conexión'));
    expect(await send(bloc, event)).toStrictEqual(expected);
  });

  it('the last page carries no next link; empty items of a page are dropped', async () => {
    // The null between the two accounts is filtered out and the order stays: three results become
    // two accounts.
    const { bloc } = blocWith(new AccountsResponse({ count: 2, results: [ana, null, beto] }));
    expect(await send(bloc, new LoadUsers())).toStrictEqual([
      new UsersListInitial(),
      new UsersListLoaded([ana, beto], undefined),
    ]);
  });

  it('a page without results is an empty list', async () => {
    // `results` is absent here, not empty; the unit falls back to an empty array.
    const { bloc } = blocWith(new AccountsResponse({ count: 0 }));
    expect((await send(bloc, new LoadUsers())).at(-1)).toStrictEqual(new UsersListLoaded([], undefined));
  });

  it('every LoadUsers passes through the initial state again, so an equal first page goes out again', async () => {
    const { bloc, queries } = blocWith(page, page);

    // The second event waits for the first to end. Run side by side, both initial states would
    // come before the first page.
    expect(await send(bloc, new LoadUsers(), new LoadUsers())).toStrictEqual([
      new UsersListInitial(),
      new UsersListLoaded([ana, beto], nextLink),
      new UsersListInitial(),
      new UsersListLoaded([ana, beto], nextLink),
    ]);
    expect(queries()).toHaveLength(2);
  });

  it('a refresh sent during a further load waits for it', async () => {
    const last = new AccountsResponse({ count: 3, results: [beto] });
    // `last` answers the further load and `page` the refresh, because the calls are made in that
    // order.
    const { bloc, queries } = blocWith(last, page);

    const states = await send(bloc, new LoadMoreUsers(nextLink), new LoadUsers());

    expect(queries()).toStrictEqual([
      [
        ['group__in', 'ADMIN,STAFF,EXTERNAL'],
        ['page', '2'],
      ],
      [['group__in', 'ADMIN,STAFF,EXTERNAL']],
    ]);
    // The initial state comes after the further page's accounts: the refresh emits nothing while
    // it waits.
    expect(states).toStrictEqual([
      new UsersListLoaded([beto], undefined),
      new UsersListInitial(),
      new UsersListLoaded([ana, beto], nextLink),
    ]);
  });

  // The loaded state prints the number of its accounts, not the accounts themselves.
  it.each<[{ toString(): string }, string]>([
    [new LoadUsers(), 'LoadUsers'],
    [new LoadMoreUsers(nextLink), `LoadMoreUsers: { page: ${nextLink} }`],
    [new UsersListLoaded([ana, beto], nextLink), 'UsersListLoaded { accounts: 2 }'],
    [new UsersListError('Sin conexión'), 'UsersListError {error: Sin conexión }'],
  ])('debug text of %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
