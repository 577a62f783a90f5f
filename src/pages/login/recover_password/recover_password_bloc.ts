/*
 * Runs a password recovery request for each press: it emits the sending state, awaits the
 * repository call with the event's data as the body, then emits success or error. The dialog
 * listens to these states, closing on success and showing the reason on an error, so exactly one
 * of the two must end a request that the service answered.
 */
import { LogicUnit } from '@/blocs/logic_unit';
import {
  RecoverPasswordButtonPressed,
  type RecoverPasswordEvent,
} from '@/pages/login/recover_password/recover_password_event';
import {
  ErrorRecoverPasswordState,
  InitialRecoverPasswordState,
  SendingRecoverPasswordState,
  SuccessRecoverPasswordState,
  type RecoverPasswordState,
} from '@/pages/login/recover_password/recover_password_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { HttpError } from '@/repository/http_error';

export type RecoverPasswordRepository = Pick<AlcorazRepository, 'recoverPassword'>;

/**
 * Asks the service to mail a link for choosing a new password. Only the HTTP client's error becomes
 * `ErrorRecoverPasswordState`; any other failure escapes to the observer.
 */
export class RecoverPasswordBloc extends LogicUnit<RecoverPasswordEvent, RecoverPasswordState> {
  readonly unitName = 'RecoverPasswordBloc';

  constructor(private readonly repository: RecoverPasswordRepository) {
    super(new InitialRecoverPasswordState());
    this.on(RecoverPasswordButtonPressed, async (event) => {
      this.emit(new SendingRecoverPasswordState());
      try {
        await this.repository.recoverPassword(event.data);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        this.emit(new ErrorRecoverPasswordState(error));
        // Without this return the success state would follow the error, and the dialog would close
        // on a failed request.
        return;
      }
      this.emit(new SuccessRecoverPasswordState());
    });
  }
}
