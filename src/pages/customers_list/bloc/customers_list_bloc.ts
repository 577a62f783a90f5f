/*
 * Turns list events into loadGroups calls and reports how each one ended as a state. Page events
 * go through #loadPage, which announces progress first; portfolio and search events go through
 * #loadLimited, which reports only the outcome. Both paths finish with a loaded or an error state,
 * so a listener that began waiting can stop on either.
 */
import { LogicUnit } from '@/blocs/logic_unit';
import type { Group } from '@/models/group';
import {
  LoadCustomers,
  LoadMoreCustomers,
  LoadPortfolios,
  SearchCustomers,
  type CustomersListEvent,
} from '@/pages/customers_list/bloc/customers_list_event';
import {
  CustomersListError,
  CustomersListInitial,
  CustomersListInProgress,
  CustomersListLoaded,
  type CustomersListState,
} from '@/pages/customers_list/bloc/customers_list_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';
import { pageOf } from '@/repository/page_link';
import type { QueryParameters } from '@/repository/query_encoding';

export type CustomersListRepository = Pick<AlcorazRepository, 'loadGroups'>;

/**
 * Loads customers and portfolios one page at a time; it never merges pages (the customers screen does).
 * Portfolios and searches are limited to 50 groups and carry no next link.
 */
export class CustomersListBloc extends LogicUnit<CustomersListEvent, CustomersListState> {
  readonly unitName = 'CustomersListBloc';

  constructor(private readonly repository: CustomersListRepository) {
    super(new CustomersListInitial());
    this.on(LoadCustomers, () => this.#loadPage(() => ({})));
    // pageOf runs only when #loadPage calls this function inside its try, so a link it throws on
    // ends as CustomersListError instead of escaping the handler.
    this.on(LoadMoreCustomers, (event) => this.#loadPage(() => ({ page: pageOf(event.page) })));
    this.on(LoadPortfolios, (event) => this.#loadLimited({ parent: event.customerId, page_size: 50 }));
    this.on(SearchCustomers, (event) => this.#loadLimited({ page_size: 50, q: event.query }));
  }

  async #loadPage(query: () => QueryParameters): Promise<void> {
    this.emit(new CustomersListInProgress());
    try {
      const response = await this.repository.loadGroups(query());
      this.emit(new CustomersListLoaded(groupsOf(response.results), response.next));
    } catch (error) {
      this.emit(new CustomersListError(errorText(error)));
    }
  }

  /**
   * Emits no progress state, so whoever sends these events has to show the waiting itself.
   * response.next is dropped, which leaves a listener with no further page to ask for.
   */
  async #loadLimited(query: QueryParameters): Promise<void> {
    try {
      const response = await this.repository.loadGroups(query);
      this.emit(new CustomersListLoaded(groupsOf(response.results), undefined));
    } catch (error) {
      this.emit(new CustomersListError(errorText(error)));
    }
  }
}

/**
 * A missing results field gives an empty list and null entries are left out, so [a, null, b]
 * becomes [a, b] in the same order.
 */
function groupsOf(results: readonly (Group | null)[] | undefined): Group[] {
  return (results ?? []).filter((group): group is Group => group !== null);
}
