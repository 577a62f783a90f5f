import { UpdateAccount } from '@/blocs/authentication/authentication_event';
import { AuthenticationAuthenticated, type AuthenticationState } from '@/blocs/authentication/authentication_state';
import { LogicUnit } from '@/blocs/logic_unit';
import type { Account } from '@/models/account';
import {
  LoadUser,
  UpdateUserInfo,
  UpdateUserPicture,
  type EditUserProfileEvent,
} from '@/pages/edit_user_profile/bloc/edit_user_profile_event';
import {
  EditUserProfileError,
  EditUserProfileInitial,
  EditUserProfileLoaded,
  EditUserProfileLoading,
  EditUserProfileUpdated,
  type EditUserProfileState,
} from '@/pages/edit_user_profile/bloc/edit_user_profile_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { failureReason } from '@/helpers/failure_reason';

export type EditUserProfileRepository = Pick<AlcorazRepository, 'loadUser' | 'updateUser'>;

/** What the profile editor needs of the session: who is signed in, and where to send the new own account. */
export interface ProfileSession {
  readonly state: AuthenticationState;
  add(event: UpdateAccount): void;
}

/**
 * Loads and saves one user's profile and picture. Shared by every opening of the profile screen; when the
 * signed-in user saves the own details or picture, the session gets the new account so the whole app shows it.
 */
export class EditUserProfileBloc extends LogicUnit<EditUserProfileEvent, EditUserProfileState> {
  readonly unitName = 'EditUserProfileBloc';

  constructor(
    private readonly repository: EditUserProfileRepository,
    private readonly session: ProfileSession,
  ) {
    super(new EditUserProfileInitial());
    this.on(LoadUser, (event) =>
      this.#run(async () => {
        this.emit(new EditUserProfileLoaded(await this.repository.loadUser(event.userId)));
      }),
    );
    this.on(UpdateUserInfo, (event) =>
      this.#run(async () => {
        const account = await this.repository.updateUser(event.userId, event.data);
        this.emit(new EditUserProfileUpdated(account));
        this.#tellSessionIfOwn(account);
      }),
    );
    // The own new picture goes to the session too, so that the account tab shows it at once.
    this.on(UpdateUserPicture, (event) =>
      this.#run(async () => {
        const account = await this.repository.updateUser(event.userId, {}, event.picture);
        this.emit(new EditUserProfileUpdated(account));
        this.#tellSessionIfOwn(account);
      }),
    );
  }

  async #run(work: () => Promise<void>): Promise<void> {
    this.emit(new EditUserProfileLoading());
    try {
      await work();
    } catch (error) {
      this.emit(new EditUserProfileError(failureReason(error)));
    }
  }

  #tellSessionIfOwn(account: Account): void {
    const session = this.session.state;
    if (
      session instanceof AuthenticationAuthenticated &&
      account.id !== undefined &&
      session.account.id === account.id
    ) {
      this.session.add(new UpdateAccount(account));
    }
  }
}
