import { Box, Typography } from '@mui/material';
import { useRef, useState } from 'react';

import { useAppUnit } from '@/blocs/react/app_units_context';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { InlineMessage } from '@/base_views/state_views';
import type { Register } from '@/models/register';
import { LoadRegistersProjectBloc } from '@/pages/registers/bloc/load_registers_project_bloc';
import { LoadRegistersProject } from '@/pages/registers/bloc/load_registers_project_event';
import {
  LoadRegistersProjectFailure,
  LoadRegistersProjectInProgress,
  LoadRegistersProjectSuccess,
} from '@/pages/registers/bloc/load_registers_project_state';
import { viewKindOf } from '@/pages/registers/register_kinds';
import { FirstFeaturesView, InstallationView, SecondFeaturesView } from '@/pages/registers/views/feature_views';

/** The feature views in the order the section shows them. */
const featureViews = [
  { kind: 'firstFeatures', View: FirstFeaturesView },
  { kind: 'secondFeatures', View: SecondFeaturesView },
  { kind: 'installation', View: InstallationView },
] as const;

export interface ProjectFeaturesPanelProps {
  /**
   * The project the editor holds (none until it is created or loaded); the editor asks for its registers outside
   * any report, the panel only again on "Reintentar".
   */
  readonly projectId: number | undefined;
}

/**
 * "Características del proyecto": the project's feature registers, read-only in their views, shown only when the
 * project has any. The loading unit is shared by every editor, so only an answer to a load begun while this
 * panel is shown counts (the editor draws it from its opening): an earlier project's features never show under
 * another project.
 */
export function ProjectFeaturesPanel({ projectId }: ProjectFeaturesPanelProps) {
  const bloc = useAppUnit(LoadRegistersProjectBloc);
  const loadSeen = useRef(false);
  // The last answer, kept while a reload runs (the editor reloads after each save), so the section stays put.
  const [state, setState] = useState<LoadRegistersProjectSuccess | LoadRegistersProjectFailure | undefined>(undefined);
  useUnitListener(bloc, (next) => {
    if (next instanceof LoadRegistersProjectInProgress) loadSeen.current = true;
    else if (
      loadSeen.current &&
      (next instanceof LoadRegistersProjectSuccess || next instanceof LoadRegistersProjectFailure)
    ) {
      setState(next);
    }
  });

  if (state instanceof LoadRegistersProjectFailure) {
    return (
      <InlineMessage
        text={`No se pudieron cargar las características del proyecto. ${state.error}`}
        onRetry={
          projectId === undefined
            ? undefined
            : () => {
                bloc.add(new LoadRegistersProject({ project: projectId, report: undefined }));
              }
        }
      />
    );
  }
  if (!(state instanceof LoadRegistersProjectSuccess)) return null;
  const groups = featureViews
    .map(({ kind, View }) => ({
      kind,
      View,
      registers: state.registers.filter((register: Register) => viewKindOf(register.category) === kind),
    }))
    .filter((group) => group.registers.length > 0);
  if (groups.length === 0) return null;
  return (
    <Box
      component="section"
      aria-labelledby="project-features-heading"
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Typography
        id="project-features-heading"
        component="h2"
        sx={{ color: 'primary.main', fontSize: 16, fontWeight: 'bold', px: 1, pt: 1 }}
      >
        Características del proyecto
      </Typography>
      {groups.map(({ kind, View, registers }) => (
        <View key={kind} registers={registers} />
      ))}
    </Box>
  );
}
