import { AuthenticationAuthenticated, type AuthenticationState } from '@/blocs/authentication/authentication_state';
import type { Unit } from '@/blocs/unit';
import type { GroupsResponse } from '@/models/group';
import type { CustomersListRepository } from '@/pages/customers_list/bloc/customers_list_bloc';
import type { QueryParameters } from '@/repository/query_encoding';

/**
 * The customers tab's first page, asked for the moment a session is signed in (a sign-in, or a stored session
 * the service accepted), before the home screen is drawn: the request then runs beside the home screen's code
 * instead of after it. The customers list takes the answer in flight as the one its first page asks for; any
 * later request of it (a pull, a return to the tab) goes to the service as usual.
 */
export class FirstCustomersPage {
  #ahead: Promise<GroupsResponse> | undefined;

  constructor(private readonly repository: CustomersListRepository) {}

  /** Asks for the first page on each start of a session, and forgets an untaken one when the session ends. */
  follow(session: Pick<Unit<AuthenticationState>, 'subscribe'>): () => void {
    let signedIn = false;
    return session.subscribe((state) => {
      const nowSignedIn = state instanceof AuthenticationAuthenticated;
      if (nowSignedIn && !signedIn) this.#askAhead();
      if (!nowSignedIn) this.#ahead = undefined;
      signedIn = nowSignedIn;
    });
  }

  /** The customers list's view of the repository: its first page comes from the request made ahead, once. */
  readonly forCustomersList: CustomersListRepository = {
    loadGroups: (query?: QueryParameters) => {
      const ahead = this.#ahead;
      if (ahead === undefined || Object.keys(query ?? {}).length > 0) return this.repository.loadGroups(query);
      this.#ahead = undefined;
      return ahead;
    },
  };

  #askAhead(): void {
    const ahead = this.repository.loadGroups({});
    // A failure is the customers list's to show when it takes the answer; untaken, it goes nowhere.
    ahead.catch(() => undefined);
    this.#ahead = ahead;
  }
}
