/*
 * Checks the query that a load sends, the states it passes through and which errors reach the
 * observer. A scripted repository stands in for the service and records its calls, and
 * `statesAfter` collects what the bloc emits while it handles the events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { JsonReadError } from '@/models/json';
import { Report, ReportsResponse } from '@/models/report';
import { ReportsListBloc } from '@/pages/reports_list/bloc/reports_list_bloc';
import { LoadReports } from '@/pages/reports_list/bloc/reports_list_event';
import { ErrorReportsList, InitialReportsList, LoadedReportsList } from '@/pages/reports_list/bloc/reports_list_state';
import { HttpError } from '@/repository/http_error';
import type { QueryParameters } from '@/repository/query_encoding';
import { recordObserver, scripted, statesAfter } from '@/test_support/unit_testing';

const first = new Report({ id: 1, title: 'Azotea' });
const second = new Report({ id: 2, title: '' });

/**
 * Replaced before each test and restored after it, so errors counted in one test do not come from
 * another.
 */
let observed: ReturnType<typeof recordObserver>;
beforeEach(() => {
  observed = recordObserver();
});
afterEach(() => {
  observed.restore();
});

describe('ReportsListBloc', () => {
  it.each<[string, number | undefined, [string, unknown][]]>([
    [
      'outside any folder: a bare folder key and folder__isnull true',
      undefined,
      [
        ['folder', null],
        ['folder__isnull', true],
        ['project', 12],
        ['page_size', 100],
      ],
    ],
    [
      'in folder 5: its id and folder__isnull false',
      5,
      [
        ['folder', 5],
        ['folder__isnull', false],
        ['project', 12],
        ['page_size', 100],
      ],
    ],
  ])('%s, then the first page in order', async (_name, folder, query) => {
    // The reply announces 130 reports and a next page, and has a null among its results. The test
    // still expects a single call and a list of two: later pages are not fetched, and the null is
    // dropped without disturbing the order.
    const load = scripted<[QueryParameters], ReportsResponse>(
      new ReportsResponse({ count: 130, next: 'http://127.0.0.1/v1/reports/?page=2', results: [first, null, second] }),
    );
    const bloc = new ReportsListBloc({ loadReports: load.operation });

    const states = await statesAfter(bloc, () => {
      bloc.add(new LoadReports(12, folder));
    });

    // Compares entries and not objects, because `toStrictEqual` ignores the order of an object's
    // keys, while the order of these parameters is part of what is checked.
    expect(load.calls.map(([parameters]) => Object.entries(parameters))).toStrictEqual([query]);
    // The bloc already starts in the initial state, but the load emits it again, and that emission
    // is the first one listed.
    expect(states).toStrictEqual([new InitialReportsList(), new LoadedReportsList([first, second])]);
  });

  it('every reload passes through the loading state; a failure shows its text', async () => {
    const load = scripted<[QueryParameters], ReportsResponse>(
      new ReportsResponse({ results: [first] }),
      new HttpError('connection'),
    );
    const bloc = new ReportsListBloc({ loadReports: load.operation });

    const states = await statesAfter(bloc, () => {
      bloc.add(new LoadReports(12, undefined));
      bloc.add(new LoadReports(12, undefined));
    });

    // The second load goes back to the initial state, so the reports of the first are gone before
    // its failure arrives.
    expect(states).toStrictEqual([
      new InitialReportsList(),
      new LoadedReportsList([first]),
      new InitialReportsList(),
      new ErrorReportsList('Error de conexión: no se pudo contactar al servicio'),
    ]);
    // A failed connection is an `HttpError`, which the bloc shows but does not report.
    expect(observed.observer.errors).toStrictEqual([]);
  });

  it('a reply that does not fit the record ends in its failure text and is reported to the observer', async () => {
    const load = scripted<[QueryParameters], ReportsResponse>(new JsonReadError('un texto', 'results[0].title'));
    const bloc = new ReportsListBloc({ loadReports: load.operation });

    const states = await statesAfter(bloc, () => {
      bloc.add(new LoadReports(12, undefined));
    });

    expect(states).toStrictEqual([
      new InitialReportsList(),
      new ErrorReportsList('"results[0].title": se esperaba un texto'),
    ]);
    // Unlike an `HttpError`, a reply that cannot be read is both shown and reported, and only
    // once.
    expect(observed.observer.errors).toHaveLength(1);
  });

  // An absent folder is printed as null, and a loaded list as its length instead of its reports.
  it.each([
    [new LoadReports(12, undefined), 'LoadReports { projectId: 12, type: null }'],
    [new LoadReports(12, 5), 'LoadReports { projectId: 12, type: 5 }'],
    [new LoadedReportsList([first, second]), 'LoadedReportsList { reports: 2 }'],
    [new ErrorReportsList('Sin conexión'), 'ErrorReportsList { error: Sin conexión }'],
  ])('debug text of %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
