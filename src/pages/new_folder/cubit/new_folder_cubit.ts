/*
 * Sends a folder create or rename to the repository and reports its course as states. The public
 * methods only choose the call; one shared private method emits in-progress, then success with the
 * returned folder or failure with a text.
 */
import { StateHolder } from '@/blocs/state_holder';
import type { Folder } from '@/models/folder';
import type { JsonObject } from '@/models/json';
import {
  NewFolderFailure,
  NewFolderInitial,
  NewFolderInProgress,
  NewFolderSuccess,
  type NewFolderState,
} from '@/pages/new_folder/cubit/new_folder_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';

export type NewFolderRepository = Pick<AlcorazRepository, 'createFolder' | 'updateFolder'>;

/** Creates or renames one folder for the folder sheet. */
export class NewFolderCubit extends StateHolder<NewFolderState> {
  readonly unitName = 'NewFolderCubit';

  constructor(private readonly repository: NewFolderRepository) {
    super(new NewFolderInitial());
  }

  createFolder(body: JsonObject): Promise<void> {
    return this.#save(() => this.repository.createFolder(body));
  }

  updateFolder(id: number, body: JsonObject): Promise<void> {
    // The repository takes the body first and the id second, the reverse of this method.
    return this.#save(() => this.repository.updateFolder(body, id));
  }

  /**
   * The request comes as a function so that it starts only after in-progress is emitted, and even
   * a synchronous throw ends in the catch.
   */
  #save(call: () => Promise<Folder>): Promise<void> {
    return this.handle(async () => {
      this.emit(new NewFolderInProgress());
      try {
        this.emit(new NewFolderSuccess(await call()));
      } catch (error) {
        this.emit(new NewFolderFailure(errorText(error)));
      }
    });
  }
}
