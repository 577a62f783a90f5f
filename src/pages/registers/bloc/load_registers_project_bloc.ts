/*
 * Turns a query for registers into a sequence of states. Each LoadRegistersProject event emits
 * progress, awaits one repository call, then emits either success with the non-null registers or
 * failure with an error text.
 */
import { LogicUnit } from '@/blocs/logic_unit';
import type { Register } from '@/models/register';
import { LoadRegistersProject } from '@/pages/registers/bloc/load_registers_project_event';
import {
  LoadRegistersProjectFailure,
  LoadRegistersProjectInitial,
  LoadRegistersProjectInProgress,
  LoadRegistersProjectSuccess,
  type LoadRegistersProjectState,
} from '@/pages/registers/bloc/load_registers_project_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';

export type LoadRegistersProjectRepository = Pick<AlcorazRepository, 'loadRegisters'>;

/**
 * The registers of a project outside its reports (app-wide, for the project editor). Only the first page is
 * read: a project holds a handful of feature registers.
 */
export class LoadRegistersProjectBloc extends LogicUnit<LoadRegistersProject, LoadRegistersProjectState> {
  readonly unitName = 'LoadRegistersProjectBloc';

  constructor(private readonly repository: LoadRegistersProjectRepository) {
    super(new LoadRegistersProjectInitial());
    this.on(LoadRegistersProject, async (event) => {
      this.emit(new LoadRegistersProjectInProgress());
      try {
        const page = await this.repository.loadRegisters(event.query);
        // Filtering happens inside the try, so an exception raised there would also end in the
        // failure state and not leave progress as the last one.
        this.emit(new LoadRegistersProjectSuccess(presentRegisters(page.results)));
      } catch (error) {
        this.emit(new LoadRegistersProjectFailure(errorText(error)));
      }
    });
  }
}

/**
 * Missing results count as an empty list, and null items are dropped with the order kept: [a,
 * null, b] becomes [a, b].
 */
function presentRegisters(results: readonly (Register | null)[] | undefined): Register[] {
  return (results ?? []).filter((register): register is Register => register !== null);
}
