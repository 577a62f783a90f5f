import { LogicUnit } from '@/blocs/logic_unit';
import { emptyPageFold, foldPage, type PageFold } from '@/shared_views/paged_list/page_fold';
import type { Account } from '@/models/account';
import { LoadResponsibleUsers, type ResponsibleUsersEvent } from '@/pages/report_detail/bloc/responsible_users_event';
import {
  ResponsibleUsersError,
  ResponsibleUsersLoaded,
  ResponsibleUsersLoading,
  type ResponsibleUsersState,
} from '@/pages/report_detail/bloc/responsible_users_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';
import { pageOf } from '@/repository/page_link';

export type ResponsibleUsersRepository = Pick<AlcorazRepository, 'loadUsers'>;

/** Who may be responsible for a report: the company's own people, never a customer. */
const staffRoles = 'ADMIN,STAFF';

/**
 * The choices of a report's "Responsable": every page of the staff users, followed through "next" until the
 * last one, each page sent out as it arrives so the drop-down fills while the rest loads.
 */
export class ResponsibleUsersBloc extends LogicUnit<ResponsibleUsersEvent, ResponsibleUsersState> {
  readonly unitName = 'ResponsibleUsersBloc';

  constructor(private readonly repository: ResponsibleUsersRepository) {
    super(new ResponsibleUsersLoading());
    this.on(LoadResponsibleUsers, () => this.#loadAll());
  }

  async #loadAll(): Promise<void> {
    this.emit(new ResponsibleUsersLoading());
    let fold: PageFold<number, Account> = emptyPageFold();
    const asked = new Set<string>();
    let page: string | undefined;
    do {
      let results: readonly (Account | null)[] | undefined;
      let next: string | undefined;
      try {
        // Further pages repeat the role filter: their numbers count pages of this same list.
        ({ results, next } = await this.repository.loadUsers(
          page === undefined ? { group__in: staffRoles } : { group__in: staffRoles, page: pageOf(page) },
        ));
      } catch (error) {
        this.emit(new ResponsibleUsersError(errorText(error)));
        return;
      }
      if (page !== undefined) asked.add(page);
      const accounts = (results ?? []).filter((account): account is Account => account?.id !== undefined);
      // A link already followed would only bring the same page again.
      page = next !== undefined && !asked.has(next) ? next : undefined;
      fold = foldPage(fold, accounts, page, (account) => account.id ?? 0);
      this.emit(new ResponsibleUsersLoaded([...fold.items.values()], page === undefined));
    } while (page !== undefined);
  }
}
