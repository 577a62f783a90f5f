import { LogicUnit } from '@/blocs/logic_unit';
import type { Account, AccountsResponse } from '@/models/account';
import { LoadMoreUsers, LoadUsers, type UsersListEvent } from '@/pages/users_list/bloc/users_list_event';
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

/** The roles the first page asks for: the company's own people. Further pages follow the service's link. */
const staffUsersQuery: QueryParameters = { group__in: 'ADMIN,STAFF' };

/**
 * Loads the company's users one page at a time, for the users list and the responsible-user drop-down; it
 * never merges pages (the users list does).
 */
export class UsersListBloc extends LogicUnit<UsersListEvent, UsersListState> {
  readonly unitName = 'UsersListBloc';

  constructor(private readonly repository: UsersListRepository) {
    super(new UsersListInitial());
    this.on(LoadUsers, async () => {
      this.emit(new UsersListInitial());
      await this.#loadPage(staffUsersQuery);
    });
    this.on(LoadMoreUsers, (event) => this.#loadPage({ page: pageOf(event.page) }));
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
