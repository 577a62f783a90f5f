/*
 * Runs LoadCategoriesBloc against scripted answers and checks the query it sends and the exact
 * sequence of states it emits. `scripted` supplies the answers and records the calls;
 * `statesAfter` collects the states while events are added. The expected lists begin with
 * CategoriesLoading, so the initial state is not among those collected.
 */
import { describe, expect, it } from 'vitest';

import { ReportCategoriesResponse, ReportCategory } from '@/models/report_category';
import { LoadCategoriesBloc } from '@/pages/new_report/bloc/load_categories_bloc';
import { LoadCategories } from '@/pages/new_report/bloc/load_categories_event';
import {
  CategoriesLoaded,
  CategoriesLoading,
  LoadCategoriesError,
} from '@/pages/new_report/bloc/load_categories_state';
import { HttpError } from '@/repository/http_error';
import type { QueryParameters } from '@/repository/query_encoding';
import { encodeQuery } from '@/repository/query_encoding';
import { scripted, statesAfter } from '@/test_support/unit_testing';

const visit = new ReportCategory({ id: 2, name: 'Constancia de visita', identifier: 'constancia-visita' });
const delivery = new ReportCategory({ id: 3, name: 'Acta de entrega', identifier: 'delivery-certificate' });

describe('LoadCategoriesBloc', () => {
  it('sends the two filters as bare keys and page_size 20, then lists the categories in order', async () => {
    // The null between the two categories has to disappear: three results become a list of two,
    // still in order.
    const load = scripted<[QueryParameters], ReportCategoriesResponse>(
      new ReportCategoriesResponse({ results: [visit, null, delivery] }),
    );
    const bloc = new LoadCategoriesBloc({ loadReportCategories: load.operation });

    const states = await statesAfter(bloc, () => {
      bloc.add(new LoadCategories());
    });

    // The event sets no filter, yet both keys must reach the query; encoding the recorded argument
    // shows them written without "=" or a value.
    expect(load.calls.map(([query]) => encodeQuery(query))).toStrictEqual(['category_name&category&page_size=20']);
    expect(states).toStrictEqual([new CategoriesLoading(), new CategoriesLoaded([visit, delivery])]);
  });

  it('shows the progress state again on each load, and a failure as its text', async () => {
    const load = scripted<[QueryParameters], ReportCategoriesResponse>(
      new ReportCategoriesResponse({ results: [visit] }),
      new HttpError('status', { status: 502 }),
    );
    const bloc = new LoadCategoriesBloc({ loadReportCategories: load.operation });

    const states = await statesAfter(bloc, () => {
      // Added without waiting for the first load. The expected order, with the first result before
      // the second progress state, holds only when the second load starts after the first has
      // ended.
      bloc.add(new LoadCategories());
      bloc.add(new LoadCategories());
    });

    expect(states).toStrictEqual([
      new CategoriesLoading(),
      new CategoriesLoaded([visit]),
      new CategoriesLoading(),
      new LoadCategoriesError('El servicio rechazó la solicitud (código 502)'),
    ]);
  });

  it('debug text of CategoriesLoaded', () => {
    expect(String(new CategoriesLoaded([visit, delivery]))).toBe('CategoriesLoaded {categories: 2');
  });
});
