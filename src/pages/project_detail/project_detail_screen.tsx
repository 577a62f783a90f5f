/*
 * Shows one project, or one folder of it, by joining three independent loads: the project from an
 * app-wide unit, and the folders and reports from units that belong to this screen. Opening starts
 * all three, but until the shared unit holds the project with this screen's id, only a progress or
 * error view is drawn. After that the header, folder list and reports panel each render from their
 * own source. The actions open other screens or a bottom sheet, wait for them to close, and then
 * reload just the part that may have changed.
 */
import AddIcon from '@mui/icons-material/Add';
import CreateNewFolderIcon from '@mui/icons-material/CreateNewFolder';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Fab } from '@mui/material';

import { useAppUnit, useRepository } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { OverflowMenu, type OverflowMenuEntry } from '@/shared_views/overflow_menu';
import { CentredMessage, CentredProgress } from '@/base_views/state_views';
import { useNavigator } from '@/navigation/navigator';
import {
  MembersListScreenArguments,
  NewProjectScreenArguments,
  NewReportScreenArguments,
  ProjectConfigScreenArguments,
  type ProjectDetailScreenArguments,
} from '@/navigation/route_arguments';
import type { Project } from '@/models/project';
import { NewFolderBottomSheet } from '@/pages/new_folder/new_folder_bottom_sheet';
import { ProjectDetailBloc } from '@/pages/project_detail/bloc/project_detail_bloc';
import { LoadProjectDetail } from '@/pages/project_detail/bloc/project_detail_event';
import { ErrorProjectDetail, LoadedProjectDetail } from '@/pages/project_detail/bloc/project_detail_state';
import { FoldersCubit } from '@/pages/project_detail/cubit/folders_cubit';
import { FoldersList } from '@/pages/project_detail/folders_list';
import type { NewReportHandover } from '@/navigation/route_arguments';
import { ReportsListBloc } from '@/pages/reports_list/bloc/reports_list_bloc';
import { LoadReports } from '@/pages/reports_list/bloc/reports_list_event';
import { ReportsListPanel } from '@/pages/reports_list/reports_list_panel';
import { ProjectHeader } from '@/pages/project_detail/project_header';
import { launchAddress } from '@/platform/outside_viewer';
import { useOutsideViewer } from '@/platform/outside_viewer_context';
import { errorText } from '@/repository/error_text';
import { checkUserRole, useScreenContext } from '@/shared_views/functions';
import { staffRoles } from '@/helpers/roles';
import { ScreenAppBar } from '@/shared_views/screen_app_bar';
import { ScreenScaffold } from '@/shared_views/screen_scaffold';

const whiteSx = { color: '#fff' } as const;

/**
 * The home of one project, or of one folder of it: picture, map and address, the folders of this level, the
 * reports, the call button and, for staff, the buttons that create folders and reports.
 */
export function ProjectDetailScreen({ args }: { readonly args: ProjectDetailScreenArguments }) {
  // A missing id becomes 0; this value is used both in the load request and in the comparison with
  // the project that arrives.
  const id = args.id ?? 0;
  const folder = args.folder;
  const bloc = useAppUnit(ProjectDetailBloc);
  const state = useUnitState(bloc);
  const repository = useRepository();
  // Owned per screen, unlike the project unit: several detail screens can be stacked, one per
  // folder level, and each must keep its own list.
  const folders = useOwnedUnit(() => new FoldersCubit(repository));
  const context = useScreenContext();
  const navigator = useNavigator();
  const outsideViewer = useOutsideViewer();

  const reports = useOwnedUnit(() => new ReportsListBloc(repository));
  // Shared by the opening load and by the reloads after a new report, so both ask for the same
  // project and folder.
  const loadReports = () => {
    reports.add(new LoadReports(id, folder?.id));
  };

  // The three loads do not wait for each other. Folders and reports may arrive while the project
  // is still loading; their units hold the result until the lists are drawn.
  useOnOpening(() => {
    bloc.add(new LoadProjectDetail(id));
    void folders.loadFolders(folder?.id, id);
    loadReports();
  });

  // The unit is shared by every detail screen: until this screen's project has arrived it may still hold the
  // one shown before, and its buttons would act on that project.
  if (!(state instanceof LoadedProjectDetail && state.project.id === id)) {
    // An error counts only when it carries this project's id. If the unit still holds the failure
    // of project 5 while this screen opens project 7, progress shows instead of the other screen's
    // message.
    const failed = state instanceof ErrorProjectDetail && state.projectId === id;
    // The same frame as the loaded screen, so the app bar stays in place when the project arrives.
    return (
      <Box sx={{ position: 'relative', height: '100%' }}>
        <ScreenScaffold appBar={<ScreenAppBar title={folder?.name ?? ''} />}>
          {failed ? (
            <CentredMessage
              text={state.error}
              onRetry={() => {
                bloc.add(new LoadProjectDetail(id));
              }}
            />
          ) : (
            <CentredProgress label="Cargando proyecto" />
          )}
        </ScreenScaffold>
      </Box>
    );
  }

  // From here on the project is known to be this screen's own, so the actions below can use it
  // without checking again.
  const project = state.project;
  const isStaff = checkUserRole(context, staffRoles);

  const call = () => {
    // The launch can be rejected, for instance when nothing handles the address. Catching it here
    // avoids an unhandled rejection; the reason goes to the console and the screen stays as it
    // was.
    launchAddress(outsideViewer, `tel:${project.phone ?? ''}`).catch((error: unknown) => {
      console.warn(errorText(error));
    });
  };
  const newFolder = async (shown: Project) => {
    // `parent` is the folder shown, or undefined at the top level, so the new folder belongs to
    // the level the user is looking at.
    const result = await context.overlays.showBottomSheet<boolean>(() => (
      <NewFolderBottomSheet project={shown} parent={folder} />
    ));
    // A sheet closed without a result leaves the list alone; any other result, `false` included,
    // reloads this level.
    if (result !== undefined) await folders.loadFolders(folder?.id, id);
  };
  const newReport = async (shown: Project) => {
    // Waits until the new-report route gives its result, which may be undefined when the user
    // simply goes back.
    const handover = await navigator.pushNamed<NewReportHandover>(
      '/new_report',
      new NewReportScreenArguments({ project: shown, folder }),
    );
    // Runs whatever came back, so a report created there appears even without a handover.
    loadReports();
    // The new report's page opened in place of the new-report screen; a report deleted there leaves the list.
    if (handover && (await handover.detailClosed) === true) loadReports();
  };
  const editProject = async (customerId: number) => {
    await navigator.pushNamed('/new-project', new NewProjectScreenArguments({ id, customerId }));
    // Reloads after any return from the edit screen, cancelled or not. The unit emits nothing
    // before its answer, so the old project stays visible meanwhile; if the reload fails, the
    // error view with its retry replaces the page.
    bloc.add(new LoadProjectDetail(id));
  };

  // The customer is the parent of the project's group. The edit screen takes it as an argument, so
  // the edit entry is offered only when it is known.
  const customerId = project.group?.parent;
  const entries: OverflowMenuEntry[] = [];
  if (isStaff) {
    entries.push({
      label: 'Configurar miembros',
      onSelect: () => {
        void navigator.pushNamed(
          '/members_list',
          new MembersListScreenArguments({ id, memberType: 'PROJECT', name: project.name }),
        );
      },
    });
    // The check also narrows the type, which lets `editProject` take a plain number.
    if (customerId !== undefined) {
      entries.push({ label: 'Editar proyecto', onSelect: () => void editProject(customerId) });
    }
  }
  // Added outside the staff check: every user has this entry, so the menu is never empty.
  entries.push({
    label: 'Mi configuración',
    onSelect: () => {
      void navigator.pushNamed('/project-config', new ProjectConfigScreenArguments({ id, name: project.name }));
    },
  });

  // The outer box anchors the button strip, which floats over the scaffold instead of scrolling
  // with it. The strip spans the full width but ignores pointer events, and only its direct
  // children take them back, so taps between the call button and the staff buttons reach the
  // content below. The 120-pixel spacer at the end of the content lets the last report scroll
  // clear of the buttons.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <ScreenScaffold
        appBar={
          <ScreenAppBar
            title={folder?.name ?? project.name ?? ''}
            actions={<OverflowMenu label="Más opciones" colour="inherit" entries={entries} />}
          />
        }
      >
        <ProjectHeader project={project} />
        <FoldersList cubit={folders} projectId={id} folder={folder} />
        <ReportsListPanel projectId={id} folderId={folder?.id} bloc={reports} />
        <Box sx={{ height: 120 }} />
      </ScreenScaffold>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'env(safe-area-inset-bottom)',
          p: 1,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-end',
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        <Fab aria-label="Llamar" onClick={call}>
          <PhoneIcon sx={whiteSx} />
        </Fab>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          {isStaff && (
            <Fab variant="extended" sx={whiteSx} onClick={() => void newFolder(project)}>
              <CreateNewFolderIcon sx={{ mr: 1 }} />
              Nueva carpeta
            </Fab>
          )}
          <Box sx={{ height: 10 }} />
          {isStaff && (
            <Fab
              variant="extended"
              sx={whiteSx}
              onClick={() => {
                void newReport(project);
              }}
            >
              <AddIcon sx={{ mr: 1 }} />
              Nuevo reporte
            </Fab>
          )}
        </Box>
      </Box>
    </Box>
  );
}
