import { describe, expect, it } from 'vitest';

import { Group, GroupsResponse } from '@/models/group';
import { Project, ProjectsResponse } from '@/models/project';
import { ReportCategoriesResponse, ReportCategory } from '@/models/report_category';
import { CalendarFiltersBloc } from '@/pages/calendar/bloc/calendar_filters_bloc';
import { LoadCustomersAndCategories, LoadPortfolios, LoadProjects } from '@/pages/calendar/bloc/calendar_filters_event';
import { CalendarFiltersInitial, CalendarFiltersLoaded } from '@/pages/calendar/bloc/calendar_filters_state';
import type { QueryParameters } from '@/repository/query_encoding';
import { recordObserver, scripted, statesAfter } from '@/test_support/unit_testing';

const hotels = new Group({ id: 7, name: 'Hoteles Caribe Maya' });
const offices = new Group({ id: 8, name: 'Inmobiliaria Valle de México' });
const riviera = new Group({ id: 21, name: 'Riviera Maya', parent: 7 });
const cdmx = new Group({ id: 31, name: 'Corporativos CDMX', parent: 8 });
const kukulcan = new Project({ id: 12, name: 'Hotel Kukulcán Plaza', group: riviera });
const visit = new ReportCategory({ id: 2, name: 'Constancia de visita', identifier: 'constancia-visita' });

type Answer<R> = R | Error;

function filtersOver(
  answers: {
    groups?: Answer<GroupsResponse>[];
    projects?: Answer<ProjectsResponse>[];
    categories?: Answer<ReportCategoriesResponse>[];
  } = {},
) {
  const calls: [string, [string, unknown][]][] = [];
  const loadGroups = scripted<[QueryParameters?], GroupsResponse>(...(answers.groups ?? []));
  const loadProjects = scripted<[QueryParameters], ProjectsResponse>(...(answers.projects ?? []));
  const loadReportCategories = scripted<[QueryParameters], ReportCategoriesResponse>(...(answers.categories ?? []));
  const recording =
    <A extends [QueryParameters?], R>(name: string, operation: (...args: A) => Promise<R>) =>
    (...args: A) => {
      calls.push([name, Object.entries(args[0] ?? {})]);
      return operation(...args);
    };
  const bloc = new CalendarFiltersBloc({
    loadGroups: recording('loadGroups', loadGroups.operation),
    loadProjects: recording('loadProjects', loadProjects.operation),
    loadReportCategories: recording('loadReportCategories', loadReportCategories.operation),
  });
  return { bloc, calls };
}

const page = <T>(...results: T[]) => ({ results });
const loaded = new CalendarFiltersLoaded([hotels, offices], undefined, undefined, [visit]);

describe('CalendarFiltersBloc', () => {
  it('loads the first 100 customers, then the first 100 categories, and only then emits them', async () => {
    const { bloc, calls } = filtersOver({
      groups: [new GroupsResponse(page(hotels, null, offices))],
      categories: [new ReportCategoriesResponse(page(visit))],
    });

    const states = await statesAfter(bloc, () => {
      bloc.add(new LoadCustomersAndCategories());
    });

    expect(calls).toStrictEqual([
      ['loadGroups', [['page_size', 100]]],
      ['loadReportCategories', [['page_size', 100]]],
    ]);
    expect(states).toStrictEqual([loaded]);
  });

  it.each([
    ['LoadPortfolios', new LoadPortfolios(7)],
    ['LoadProjects', new LoadProjects(21)],
  ])('%s before the customers and categories are loaded changes nothing and asks for nothing', async (_name, event) => {
    const { bloc, calls } = filtersOver();

    const states = await statesAfter(bloc, () => {
      bloc.add(event);
    });

    expect(states).toStrictEqual([]);
    expect(calls).toStrictEqual([]);
    expect(bloc.state).toStrictEqual(new CalendarFiltersInitial());
  });

  it('a customer, then a portfolio, then another customer: each event builds on the state before it', async () => {
    const { bloc, calls } = filtersOver({
      groups: [
        new GroupsResponse(page(hotels, offices)),
        new GroupsResponse(page(riviera)),
        new GroupsResponse(page(cdmx)),
      ],
      categories: [new ReportCategoriesResponse(page(visit))],
      projects: [new ProjectsResponse(page(kukulcan))],
    });

    const states = await statesAfter(bloc, () => {
      bloc.add(new LoadCustomersAndCategories());
      bloc.add(new LoadPortfolios(7));
      bloc.add(new LoadProjects(21));
      bloc.add(new LoadPortfolios(8));
    });

    expect(calls.slice(2)).toStrictEqual([
      [
        'loadGroups',
        [
          ['page_size', 100],
          ['parent', 7],
        ],
      ],
      [
        'loadProjects',
        [
          ['page_size', 100],
          ['group', 21],
        ],
      ],
      [
        'loadGroups',
        [
          ['page_size', 100],
          ['parent', 8],
        ],
      ],
    ]);
    expect(states).toStrictEqual([
      loaded,
      new CalendarFiltersLoaded([hotels, offices], [riviera], undefined, [visit]),
      new CalendarFiltersLoaded([hotels, offices], [riviera], [kukulcan], [visit]),
      // The new customer's portfolios replace the old ones; the projects of the old portfolio stay.
      new CalendarFiltersLoaded([hotels, offices], [cdmx], [kukulcan], [visit]),
    ]);
  });

  it('a failed call leaves the state as it was, tells the observer, and the next event is handled', async () => {
    const { bloc } = filtersOver({
      groups: [new GroupsResponse(page(hotels, offices)), new Error('Sin conexión'), new GroupsResponse(page(cdmx))],
      categories: [new ReportCategoriesResponse(page(visit))],
    });

    const { observer, restore } = recordObserver();
    const states = await statesAfter(bloc, () => {
      bloc.add(new LoadCustomersAndCategories());
      bloc.add(new LoadPortfolios(7));
      bloc.add(new LoadPortfolios(8));
    }).finally(restore);

    expect(states).toStrictEqual([loaded, loaded.copyWith({ portfolios: [cdmx] })]);
    expect(observer.errors).toStrictEqual([`CalendarFiltersBloc { state: ${String(loaded)} }: Sin conexión`]);
  });

  it('a failed first load emits nothing', async () => {
    const { bloc } = filtersOver({
      groups: [new GroupsResponse(page(hotels))],
      categories: [new Error('Sin conexión')],
    });

    const states = await statesAfter(bloc, () => {
      bloc.add(new LoadCustomersAndCategories());
    });

    expect(states).toStrictEqual([]);
    expect(bloc.state).toStrictEqual(new CalendarFiltersInitial());
  });
});

describe('CalendarFiltersLoaded.copyWith', () => {
  it('replaces only the lists given, and keeps the customers and categories', () => {
    const full = new CalendarFiltersLoaded([hotels], [riviera], [kukulcan], [visit]);
    expect(full.copyWith({})).toStrictEqual(full);
    expect(full.copyWith({ portfolios: [cdmx] })).toStrictEqual(
      new CalendarFiltersLoaded([hotels], [cdmx], [kukulcan], [visit]),
    );
    expect(full.copyWith({ projects: [] })).toStrictEqual(new CalendarFiltersLoaded([hotels], [riviera], [], [visit]));
  });
});
