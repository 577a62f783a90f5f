import { LogicUnit } from '@/blocs/logic_unit';
import type { Account, AccountsResponse } from '@/models/account';
import { listedRoles, LoadMoreUsers, LoadUsers, type UsersListEvent } from '@/pages/users_list/bloc/users_list_event';
import {
  UsersListError,
  UsersListInitial,
  UsersListLoaded,
  type UsersListState,
} from '@/pages/users_list/bloc/users_list_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';
import { pageOf } from '@/repository/page_link';
import type { QueryParameters } from '@/repository/query_encoding';

export type UsersListRepository = Pick<AlcorazRepository, 'loadUsers'>;

/** The role filter of every page: the roles the users list shows, as one comma-separated value. */
const listedGroups = listedRoles.join(',');

/**
 * Loads the accounts of the listed roles one page at a time, for the users list (customers' accounts too); it
 * never merges pages (the users list does). The responsible-user drop-down has a loader of its own.
 */
export class UsersListBloc extends LogicUnit<UsersListEvent, UsersListState> {
  readonly unitName = 'UsersListBloc';

  constructor(private readonly repository: UsersListRepository) {
    super(new UsersListInitial());
    this.on(LoadUsers, async () => {
      this.emit(new UsersListInitial());
      await this.#loadPage({ group__in: listedGroups });
    });
    // A further page repeats the role filter: its number counts pages of that same list, and without the filter
    // it would be a page of every account.
    this.on(LoadMoreUsers, (event) => this.#loadPage({ group__in: listedGroups, page: pageOf(event.page) }));
  }

  async #loadPage(query: QueryParameters): Promise<void> {
    let response: AccountsResponse;
    try {
      response = await this.repository.loadUsers(query);
    } catch (error) {
      this.emit(new UsersListError(errorText(error)));
      return;
    }
    this.emit(new UsersListLoaded(accountsOf(response.results), response.next));
  }
}

function accountsOf(results: readonly (Account | null)[] | undefined): Account[] {
  return (results ?? []).filter((account): account is Account => account !== null);
}
