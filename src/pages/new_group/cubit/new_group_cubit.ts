/*
 * Sends a group form to the repository as a create or an update and turns the outcome into states.
 * Both public methods delegate to one private method, which emits in-progress first and then
 * exactly one of success or failure.
 */
import { StateHolder } from '@/blocs/state_holder';
import type { Group } from '@/models/group';
import {
  NewGroupFailure,
  NewGroupInitial,
  NewGroupInProgress,
  NewGroupSuccess,
  type NewGroupState,
} from '@/pages/new_group/cubit/new_group_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';
import type { FormFields } from '@/repository/http_client';

export type NewGroupRepository = Pick<AlcorazRepository, 'createGroup' | 'updateGroup'>;

/** Creates or edits a customer or portfolio from the group sheet's multipart form. */
export class NewGroupCubit extends StateHolder<NewGroupState> {
  readonly unitName = 'NewGroupCubit';

  constructor(private readonly repository: NewGroupRepository) {
    super(new NewGroupInitial());
  }

  createGroup(form: FormFields): Promise<void> {
    return this.#save(() => this.repository.createGroup(form));
  }

  updateGroup(id: number, form: FormFields): Promise<void> {
    // The arguments swap places here: the repository expects the form before the id.
    return this.#save(() => this.repository.updateGroup(form, id));
  }

  /**
   * Taking a function delays the request until in-progress is out. Errors become a failure state,
   * so callers learn of them from the state.
   */
  #save(call: () => Promise<Group>): Promise<void> {
    return this.handle(async () => {
      this.emit(new NewGroupInProgress());
      try {
        this.emit(new NewGroupSuccess(await call()));
      } catch (error) {
        this.emit(new NewGroupFailure(errorText(error)));
      }
    });
  }
}
