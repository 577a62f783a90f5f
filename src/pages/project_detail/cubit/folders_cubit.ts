/*
 * Loads one level of folders and publishes the outcome as states: progress first, then the list or
 * an error text.
 */
import { StateHolder } from '@/blocs/state_holder';
import type { Folder } from '@/models/folder';
import {
  FoldersError,
  FoldersInitial,
  FoldersInProgress,
  FoldersSuccess,
  type FoldersState,
} from '@/pages/project_detail/cubit/folders_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';

export type FoldersRepository = Pick<AlcorazRepository, 'loadFolders'>;

/** One level of a project's folders: the top level, or the subfolders of `parentId`. */
export class FoldersCubit extends StateHolder<FoldersState> {
  readonly unitName = 'FoldersCubit';

  constructor(private readonly repository: FoldersRepository) {
    super(new FoldersInitial());
  }

  loadFolders(parentId: number | undefined, projectId: number): Promise<void> {
    return this.handle(async () => {
      // Emitted before the request, so a reload that brings an equal list still passes through a
      // different state.
      this.emit(new FoldersInProgress());
      try {
        const response = await this.repository.loadFolders(projectId, parentId);
        // A response without results counts as an empty level, and null entries are dropped: [a,
        // null, b] becomes [a, b].
        this.emit(new FoldersSuccess((response.results ?? []).filter((folder): folder is Folder => folder !== null)));
      } catch (error) {
        this.emit(new FoldersError(errorText(error)));
      }
    });
  }
}
