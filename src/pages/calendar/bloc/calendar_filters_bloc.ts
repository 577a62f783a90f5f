import { LogicUnit } from '@/blocs/logic_unit';
import {
  LoadCustomersAndCategories,
  LoadPortfolios,
  LoadProjects,
  type CalendarFiltersEvent,
} from '@/pages/calendar/bloc/calendar_filters_event';
import {
  CalendarFiltersInitial,
  CalendarFiltersLoaded,
  type CalendarFiltersState,
} from '@/pages/calendar/bloc/calendar_filters_state';
import { itemsOf } from '@/pages/calendar/bloc/page_items';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';

export type CalendarFiltersRepository = Pick<AlcorazRepository, 'loadGroups' | 'loadProjects' | 'loadReportCategories'>;

/**
 * What the calendar's filter sheet offers: the customers and categories at once, then the portfolios of the
 * chosen customer and the projects of the chosen portfolio (first 100 of each). It belongs to one opening of
 * the sheet. A failed call leaves the state as it was; the error goes to the observer.
 */
export class CalendarFiltersBloc extends LogicUnit<CalendarFiltersEvent, CalendarFiltersState> {
  readonly unitName = 'CalendarFiltersBloc';

  constructor(private readonly repository: CalendarFiltersRepository) {
    super(new CalendarFiltersInitial());
    this.on(LoadCustomersAndCategories, async () => {
      const customers = await this.repository.loadGroups({ page_size: 100 });
      const categories = await this.repository.loadReportCategories({ page_size: 100 });
      this.emit(
        new CalendarFiltersLoaded(itemsOf(customers.results), undefined, undefined, itemsOf(categories.results)),
      );
    });
    this.on(LoadPortfolios, async (event) => {
      const current = this.state;
      // Portfolios are only offered beside the customers they belong to.
      if (!(current instanceof CalendarFiltersLoaded)) return;
      const portfolios = await this.repository.loadGroups({ page_size: 100, parent: event.customerId });
      this.emit(current.copyWith({ portfolios: itemsOf(portfolios.results) }));
    });
    this.on(LoadProjects, async (event) => {
      const current = this.state;
      if (!(current instanceof CalendarFiltersLoaded)) return;
      const projects = await this.repository.loadProjects({ page_size: 100, group: event.portfolioId });
      this.emit(current.copyWith({ projects: itemsOf(projects.results) }));
    });
  }
}
