import { LogicUnit } from '@/blocs/logic_unit';
import { SignUpButtonPressed, type SignUpEvent } from '@/pages/sign_up/bloc/sign_up_event';
import {
  InitialSignUpState,
  SignUpFailure,
  SignUpLoading,
  SignUpSuccess,
  type SignUpState,
} from '@/pages/sign_up/bloc/sign_up_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';

export type SignUpRepository = Pick<AlcorazRepository, 'signUp'>;

/**
 * Creates an account; a success is picked up by the session. Every failure becomes `SignUpFailure`, an answer
 * that cannot be read included: the screen says what happened rather than leaving the user waiting.
 */
export class SignUpBloc extends LogicUnit<SignUpEvent, SignUpState> {
  readonly unitName = 'SignUpBloc';

  constructor(private readonly repository: SignUpRepository) {
    super(new InitialSignUpState());
    this.on(SignUpButtonPressed, async (event) => {
      this.emit(new SignUpLoading());
      try {
        this.emit(new SignUpSuccess(await this.repository.signUp(event.data)));
      } catch (error) {
        this.emit(new SignUpFailure(error instanceof Error ? error : new Error(String(error))));
      }
    });
  }
}
