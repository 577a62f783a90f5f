import { LogicUnit } from '@/blocs/logic_unit';
import { LoginButtonPressed, type LoginEvent } from '@/pages/login/bloc/login_event';
import {
  LoginFailure,
  LoginInitial,
  LoginLoading,
  LoginSuccess,
  type LoginState,
} from '@/pages/login/bloc/login_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { failureTextWithReason } from '@/helpers/failure_reason';

export type LoginRepository = Pick<AlcorazRepository, 'authenticate'>;

/**
 * Sends the typed credentials to the service; a success is picked up by the session. A failure names what the
 * service said after its status, so a mistyped password reads as such.
 */
export class LoginBloc extends LogicUnit<LoginEvent, LoginState> {
  readonly unitName = 'LoginBloc';

  constructor(private readonly repository: LoginRepository) {
    super(new LoginInitial());
    this.on(LoginButtonPressed, async (event) => {
      this.emit(new LoginLoading());
      try {
        this.emit(new LoginSuccess(await this.repository.authenticate(event.username, event.password)));
      } catch (error) {
        this.emit(new LoginFailure(failureTextWithReason(error)));
      }
    });
  }
}
