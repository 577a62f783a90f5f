/*
 * Checks how the staff accounts are gathered over several pages: the queries asked, the states
 * sent out and the point where loading stops. `blocWith` gives the bloc one scripted answer per
 * request and reads the queries back, while `pageOf` and `link` build the answers whose `next`
 * decides whether another request follows.
 */
import { describe, expect, it } from 'vitest';
import { Account, AccountsResponse } from '@/models/account';
import { ResponsibleUsersBloc } from '@/pages/report_detail/bloc/responsible_users_bloc';
import { LoadResponsibleUsers } from '@/pages/report_detail/bloc/responsible_users_event';
import {
  ResponsibleUsersError,
  ResponsibleUsersLoaded,
  ResponsibleUsersLoading,
} from '@/pages/report_detail/bloc/responsible_users_state';
import type { QueryParameters } from '@/repository/query_encoding';
import { adding, scripted, statesAfter } from '@/test_support/unit_testing';

/**
 * The same id yields an equal account each time, so expected lists can be rebuilt from ids alone:
 * 2 gives an ADMIN, 3 a STAFF.
 */
const staff = (id: number) => new Account({ id, firstName: `Persona ${id}`, group: id % 2 === 0 ? 'ADMIN' : 'STAFF' });
/**
 * The bloc takes only the page number from this address: `link(2)` leads to a query with `page:
 * '2'`.
 */
const link = (page: number) => `http://127.0.0.1:8000/v1/accounts/?group__in=ADMIN%2CSTAFF&page=${page}`;
/**
 * `count` stays 29 whatever the page holds; the bloc reads only `results` and `next`.
 */
const pageOf = (ids: readonly number[], next?: string) =>
  new AccountsResponse({ count: 29, next, results: ids.map(staff) });

function blocWith(...answers: (AccountsResponse | Error)[]) {
  const loadUsers = scripted<[QueryParameters], AccountsResponse>(...answers);
  const bloc = new ResponsibleUsersBloc({ loadUsers: loadUsers.operation });
  return { bloc, queries: () => loadUsers.calls.map(([query]) => query) };
}

/**
 * Both ends are included: `range(21, 29)` has 29 - 21 + 1 = 9 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe('ResponsibleUsersBloc', () => {
  it('follows "next" to the last page, always for the staff roles, sending the accounts out page by page', async () => {
    const { bloc, queries } = blocWith(pageOf(range(1, 20), link(2)), pageOf(range(21, 29)));

    // Each loaded state carries everything received so far, so the last one holds all 29 accounts,
    // not just the nine of its page.
    expect(await statesAfter(bloc, adding(new LoadResponsibleUsers()))).toStrictEqual([
      new ResponsibleUsersLoading(),
      new ResponsibleUsersLoaded(range(1, 20).map(staff), false),
      new ResponsibleUsersLoaded(range(1, 29).map(staff), true),
    ]);
    expect(queries()).toStrictEqual([{ group__in: 'ADMIN,STAFF' }, { group__in: 'ADMIN,STAFF', page: '2' }]);
  });

  // In the first case both pages name `link(2)`. It is followed once and then found among the
  // links already asked, which ends the loop after two calls; account 2, present on both pages, is
  // kept once.
  it.each([
    ['a repeated link', [pageOf([1, 2], link(2)), pageOf([2, 3], link(2))], [1, 2, 3], 2],
    [
      'empty items and accounts without an id',
      [new AccountsResponse({ results: [null, staff(1), new Account({})] })],
      [1],
      1,
    ],
  ])('%s: loading ends, every account once', async (_name, answers, ids, calls) => {
    const { bloc, queries } = blocWith(...answers);
    const states = await statesAfter(bloc, adding(new LoadResponsibleUsers()));
    expect(states.at(-1)).toStrictEqual(new ResponsibleUsersLoaded(ids.map(staff), true));
    expect(queries()).toHaveLength(calls);
  });

  it('a failing page ends in its text; loading again starts from the first page', async () => {
    // The error ends the first load although a next page was known, so the third answer is left
    // for the second event.
    const { bloc, queries } = blocWith(pageOf([1], link(2)), new Error('Sin conexión'), pageOf([1]));

    expect(await statesAfter(bloc, adding(new LoadResponsibleUsers(), new LoadResponsibleUsers()))).toStrictEqual([
      new ResponsibleUsersLoading(),
      new ResponsibleUsersLoaded([staff(1)], false),
      new ResponsibleUsersError('Sin conexión'),
      new ResponsibleUsersLoading(),
      new ResponsibleUsersLoaded([staff(1)], true),
    ]);
    expect(queries().at(-1)).toStrictEqual({ group__in: 'ADMIN,STAFF' });
  });
});
