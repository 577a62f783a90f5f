/*
 * Answers each LoadCategories event with one request, publishing a progress state first and then
 * either the list or an error text. The filters pass unchanged from the event to the query, and
 * null entries are removed before the list reaches the state. A failed request also ends in a
 * state, so a later event can simply try again.
 */
import { LogicUnit } from '@/blocs/logic_unit';
import type { ReportCategory } from '@/models/report_category';
import { LoadCategories } from '@/pages/new_report/bloc/load_categories_event';
import {
  CategoriesLoaded,
  CategoriesLoading,
  InitialCategoriesLoaded,
  LoadCategoriesError,
  type LoadCategoriesState,
} from '@/pages/new_report/bloc/load_categories_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';

export type LoadCategoriesRepository = Pick<AlcorazRepository, 'loadReportCategories'>;

/** Only the first page is read: the new-report grid offers at most this many categories. */
export const categoriesPageSize = 20;

/** The report categories offered when a report is created (app-wide). */
export class LoadCategoriesBloc extends LogicUnit<LoadCategories, LoadCategoriesState> {
  readonly unitName = 'LoadCategoriesBloc';

  constructor(private readonly repository: LoadCategoriesRepository) {
    super(new InitialCategoriesLoaded());
    this.on(LoadCategories, async (event) => {
      this.emit(new CategoriesLoading());
      try {
        // Both filter keys are present even when their values are undefined; the encoded query is
        // then category_name&category&page_size=20.
        const response = await this.repository.loadReportCategories({
          category_name: event.categoryName,
          category: event.category,
          page_size: categoriesPageSize,
        });
        this.emit(new CategoriesLoaded(categoriesOf(response.results)));
      } catch (error) {
        this.emit(new LoadCategoriesError(errorText(error)));
      }
    });
  }
}

/**
 * A missing list counts as empty, and [a, null, b] becomes [a, b]. The type predicate removes null
 * from the element type as well.
 */
function categoriesOf(results: readonly (ReportCategory | null)[] | undefined): ReportCategory[] {
  return (results ?? []).filter((category): category is ReportCategory => category !== null);
}
