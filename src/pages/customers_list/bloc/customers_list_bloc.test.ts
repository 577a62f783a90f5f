import { describe, expect, it } from 'vitest';

import { Group, GroupsResponse } from '@/models/group';
import { CustomersListBloc } from '@/pages/customers_list/bloc/customers_list_bloc';
import {
  LoadCustomers,
  LoadMoreCustomers,
  LoadPortfolios,
  SearchCustomers,
  type CustomersListEvent,
} from '@/pages/customers_list/bloc/customers_list_event';
import {
  CustomersListError,
  CustomersListInProgress,
  CustomersListLoaded,
  type CustomersListState,
} from '@/pages/customers_list/bloc/customers_list_state';
import type { QueryParameters } from '@/repository/query_encoding';
import { adding, scripted, statesAfter } from '@/test_support/unit_testing';

const ana = new Group({ id: 1, name: 'Ana Ruiz', subgroupsCount: 2, projectsCount: 5 });
const beto = new Group({ id: 2, name: 'Beto Sanz', subgroupsCount: 0, projectsCount: 0 });
const nextLink = 'http://127.0.0.1:8000/v1/groups/?page=2';

/** The query of one call as ordered entries, so that a test sees the order of the keys too. */
const entries = ([query]: [QueryParameters?]) => Object.entries(query ?? {});

/** A bloc whose group lookups answer in turn with `answers`; `loadGroups.calls` records the queries. */
function blocAnswering(...answers: (GroupsResponse | Error)[]) {
  const loadGroups = scripted<[QueryParameters?], GroupsResponse>(...answers);
  return { bloc: new CustomersListBloc({ loadGroups: loadGroups.operation }), loadGroups };
}

const page = new GroupsResponse({ count: 40, next: nextLink, results: [ana, beto] });

describe('CustomersListBloc', () => {
  it.each<[string, CustomersListEvent, [string, unknown][], CustomersListState[]]>([
    [
      'LoadCustomers',
      new LoadCustomers(),
      [],
      [new CustomersListInProgress(), new CustomersListLoaded([ana, beto], nextLink)],
    ],
    [
      'LoadMoreCustomers sends only the page of the link',
      new LoadMoreCustomers('https://otro.mx/v1/groups/?page_size=20&page=3&q=x'),
      [['page', '3']],
      [new CustomersListInProgress(), new CustomersListLoaded([ana, beto], nextLink)],
    ],
    [
      'LoadPortfolios',
      new LoadPortfolios(7),
      [
        ['parent', 7],
        ['page_size', 50],
      ],
      [new CustomersListLoaded([ana, beto], undefined)],
    ],
    [
      'SearchCustomers',
      new SearchCustomers('ana'),
      [
        ['page_size', 50],
        ['q', 'ana'],
      ],
      [new CustomersListLoaded([ana, beto], undefined)],
    ],
  ])('%s: given a page, sends the query in order and emits the states', async (_name, event, query, expected) => {
    const { bloc, loadGroups } = blocAnswering(page);

    const states = await statesAfter(bloc, adding(event));

    expect(loadGroups.calls.map(entries)).toStrictEqual([query]);
    expect(states).toStrictEqual(expected);
  });

  it.each<[string, CustomersListEvent, CustomersListState[]]>([
    ['LoadCustomers', new LoadCustomers(), [new CustomersListInProgress(), new CustomersListError('Sin conexión')]],
    [
      'LoadMoreCustomers',
      new LoadMoreCustomers(nextLink),
      [new CustomersListInProgress(), new CustomersListError('Sin conexión')],
    ],
    ['LoadPortfolios', new LoadPortfolios(7), [new CustomersListError('Sin conexión')]],
    ['SearchCustomers', new SearchCustomers('ana'), [new CustomersListError('Sin conexión')]],
  ])('%s: given a failing service, ends in the error text', async (_name, event, expected) => {
    const { bloc } = blocAnswering(new Error('Sin conexión'));

    expect(await statesAfter(bloc, adding(event))).toStrictEqual(expected);
  });

  it('a link without "page" sends the bare key', async () => {
    const { bloc, loadGroups } = blocAnswering(page);
    await statesAfter(bloc, adding(new LoadMoreCustomers('http://127.0.0.1/v1/groups/')));
    expect(loadGroups.calls.map(entries)).toStrictEqual([[['page', undefined]]]);
  });

  it('a search that matches nothing is an empty loaded list without next link', async () => {
    const { bloc } = blocAnswering(new GroupsResponse({ count: 0, next: nextLink, results: [] }));
    expect(await statesAfter(bloc, adding(new SearchCustomers('zzz')))).toStrictEqual([
      new CustomersListLoaded([], undefined),
    ]);
  });

  it('drops the empty items of a page', async () => {
    const { bloc } = blocAnswering(new GroupsResponse({ results: [ana, null, beto] }));
    const states = await statesAfter(bloc, adding(new LoadCustomers()));
    expect(states.at(-1)).toStrictEqual(new CustomersListLoaded([ana, beto], undefined));
  });

  it('two equal pages in a row are one state unless an in-progress state came between', async () => {
    const same = () => new GroupsResponse({ count: 2, results: [ana, beto] });
    const { bloc } = blocAnswering(same(), same(), same(), same());

    const states = await statesAfter(
      bloc,
      adding<CustomersListEvent>(
        new LoadPortfolios(1),
        new SearchCustomers('ana'),
        new LoadCustomers(),
        new LoadCustomers(),
      ),
    );

    expect(states).toStrictEqual([
      new CustomersListLoaded([ana, beto], undefined),
      new CustomersListInProgress(),
      new CustomersListLoaded([ana, beto], undefined),
      new CustomersListInProgress(),
      new CustomersListLoaded([ana, beto], undefined),
    ]);
  });

  it.each<[{ toString(): string }, string]>([
    [new LoadCustomers(), 'LoadCustomers'],
    [new LoadMoreCustomers(nextLink), `LoadMoreCustomers { page: ${nextLink} }`],
    [new SearchCustomers('ana'), 'SearchCustomers { query: ana }'],
    [new LoadPortfolios(7), 'LoadPortfolios { customerId: 7 }'],
    [new CustomersListError('Sin conexión'), 'CustomersListError {error: Sin conexión }'],
  ])('debug text of %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
