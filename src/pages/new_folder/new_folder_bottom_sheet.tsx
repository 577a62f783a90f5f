import { Box, Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';

import { useRepository } from '@/blocs/react/app_units_context';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import type { Folder } from '@/models/folder';
import type { JsonObject } from '@/models/json';
import type { Project } from '@/models/project';
import { NewFolderCubit } from '@/pages/new_folder/cubit/new_folder_cubit';
import { NewFolderFailure, NewFolderInProgress, NewFolderSuccess } from '@/pages/new_folder/cubit/new_folder_state';
import { validateMandatory } from '@/helpers/form_validation';
import { useSubmitFeedback } from '@/shared_views/submit_feedback';

/** Either a new folder of the project (inside `parent`, or at the top level), or the folder to rename. */
export type NewFolderBottomSheetProps =
  { readonly project: Project; readonly parent?: Folder | undefined } | { readonly folder: Folder };

/** The body of a new folder: "project" only at the top level, "parent" only inside a folder. */
export function newFolderBody(name: string, project: Project, parent: Folder | undefined): JsonObject {
  return {
    name,
    project: parent === undefined ? (project.id ?? null) : null,
    parent: parent?.id ?? null,
  };
}

/** Creates or renames a folder; it closes with true once saved and stays open with its text after a failure. */
export function NewFolderBottomSheet(props: NewFolderBottomSheetProps) {
  const renamed = 'folder' in props ? props.folder : undefined;
  const repository = useRepository();
  const cubit = useOwnedUnit(() => new NewFolderCubit(repository));
  const [name, setName] = useState(renamed?.name ?? '');
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  useSubmitFeedback(cubit, { inProgress: NewFolderInProgress, success: NewFolderSuccess, failure: NewFolderFailure });

  const send = () => {
    // A folder needs a name: an empty one is refused here and nothing is sent.
    const error = validateMandatory(name);
    setNameError(error);
    if (error !== undefined) return;
    if ('folder' in props) {
      if (props.folder.id !== undefined) void cubit.updateFolder(props.folder.id, { name });
    } else {
      void cubit.createFolder(newFolderBody(name, props.project, props.parent));
    }
  };

  return (
    <Box sx={{ minHeight: 200, width: '100%', p: 1.5, boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Typography component="h2" sx={{ color: 'primary.main', fontSize: 20, fontWeight: 'bold' }}>
          {renamed ? 'Editar carpeta' : 'Nueva carpeta'}
        </Typography>
        <Box sx={{ height: 10 }} />
        <TextField
          label="Nombre"
          variant="outlined"
          fullWidth
          value={name}
          error={nameError !== undefined}
          helperText={nameError}
          onChange={(event) => {
            setName(event.target.value);
          }}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
        <Button variant="contained" sx={{ mt: 1.5 }} onClick={send}>
          Enviar
        </Button>
      </Box>
    </Box>
  );
}
