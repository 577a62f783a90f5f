import { LogicUnit } from '@/blocs/logic_unit';
import type { Account } from '@/models/account';
import { NewUserButtonPressed, type NewUserEvent } from '@/pages/new_user/bloc/new_user_event';
import {
  NewUserError,
  NewUserInitial,
  NewUserLoading,
  NewUserSuccess,
  type NewUserState,
} from '@/pages/new_user/bloc/new_user_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { failureReason } from '@/helpers/failure_reason';

export type NewUserRepository = Pick<AlcorazRepository, 'createUser'>;

/** Creates one user account; owned by the new-user screen. */
export class NewUserBloc extends LogicUnit<NewUserEvent, NewUserState> {
  readonly unitName = 'NewUserBloc';

  constructor(private readonly repository: NewUserRepository) {
    super(new NewUserInitial());
    this.on(NewUserButtonPressed, async (event) => {
      this.emit(new NewUserLoading());
      let account: Account;
      try {
        account = await this.repository.createUser(event.data);
      } catch (error) {
        // The service's own reason (an e-mail already in use) tells the user what to correct.
        this.emit(new NewUserError(failureReason(error)));
        return;
      }
      this.emit(new NewUserSuccess(account));
    });
  }
}
