import { LogicUnit } from '@/blocs/logic_unit';
import {
  LoadRegisterButtonPressed,
  NewRegisterButtonPressed,
  NewSignRegisterButtonPressed,
  UpdateRegisterButtonPressed,
  type NewRegisterEvent,
} from '@/pages/add_register/bloc/new_register_event';
import {
  NewRegisterFailure,
  NewRegisterInitial,
  NewRegisterInProgress,
  NewRegisterSuccess,
  type NewRegisterState,
} from '@/pages/add_register/bloc/new_register_state';
import type { Register } from '@/models/register';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { failureReason } from '@/helpers/failure_reason';

export type NewRegisterRepository = Pick<
  AlcorazRepository,
  'loadRegister' | 'newRegister' | 'newRegisterSign' | 'updateRegister'
>;

/**
 * Loads a register for editing, creates registers (also signature registers with their image) and updates
 * them. Loading and creating send no progress state; signing and updating do. A refusal is told in the
 * service's own words (a field's message), which say what to mend, rather than by its status code.
 */
export class NewRegisterBloc extends LogicUnit<NewRegisterEvent, NewRegisterState> {
  readonly unitName = 'NewRegisterBloc';

  constructor(private readonly repository: NewRegisterRepository) {
    super(new NewRegisterInitial());
    this.on(LoadRegisterButtonPressed, (event) => this.answer(() => this.repository.loadRegister(event.id)));
    this.on(NewRegisterButtonPressed, (event) => this.answer(() => this.repository.newRegister(event.data)));
    this.on(NewSignRegisterButtonPressed, (event) => {
      // Emitted before the call starts, so it also separates this outcome from an equal one
      // emitted earlier.
      this.emit(new NewRegisterInProgress());
      return this.answer(() => this.repository.newRegisterSign(event.formData));
    });
    this.on(UpdateRegisterButtonPressed, (event) => {
      this.emit(new NewRegisterInProgress());
      return this.answer(() => this.repository.updateRegister(event.data, event.id));
    });
  }

  private async answer(call: () => Promise<Register>): Promise<void> {
    try {
      this.emit(new NewRegisterSuccess(await call()));
    } catch (error) {
      this.emit(new NewRegisterFailure(failureReason(error)));
    }
  }
}
