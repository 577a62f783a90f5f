/*
 * Turns the two password events into repository calls and tells how each went through states. Both
 * handlers pass their call to one private method, which emits loading, awaits the call and ends in
 * either the error or the success state.
 */
import { LogicUnit } from '@/blocs/logic_unit';
import {
  ChangePasswordButtonPressed,
  ResetPasswordbuttonPressed,
  type ChangePasswordEvent,
} from '@/pages/edit_user_profile/change_password/bloc/change_password_event';
import {
  ChangePasswordError,
  ChangePasswordInitial,
  ChangePasswordLoading,
  ChangePasswordSuccess,
  type ChangePasswordState,
} from '@/pages/edit_user_profile/change_password/bloc/change_password_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { failureReason } from '@/helpers/failure_reason';

export type ChangePasswordRepository = Pick<AlcorazRepository, 'changePassword' | 'resetPassword'>;

/** Changes the own password or resets another user's; owned by the password dialog. */
export class ChangePasswordBloc extends LogicUnit<ChangePasswordEvent, ChangePasswordState> {
  readonly unitName = 'ChangePasswordBloc';

  constructor(private readonly repository: ChangePasswordRepository) {
    super(new ChangePasswordInitial());
    this.on(ChangePasswordButtonPressed, (event) => this.#send(() => this.repository.changePassword(event.data)));
    this.on(ResetPasswordbuttonPressed, (event) =>
      this.#send(() => this.repository.resetPassword(event.data, event.id)),
    );
  }

  /**
   * Takes a function instead of a promise, so loading is emitted before the request starts, and a
   * call that throws at once also lands in the catch.
   */
  async #send(call: () => Promise<unknown>): Promise<void> {
    this.emit(new ChangePasswordLoading());
    try {
      await call();
    } catch (error) {
      // The service's own reason (a wrong current password, a short new one) says what to correct.
      this.emit(new ChangePasswordError(failureReason(error)));
      return;
    }
    // Reached only when the call resolved, as the catch returns; one request therefore never ends
    // in both error and success.
    this.emit(new ChangePasswordSuccess());
  }
}
