import DescriptionIcon from '@mui/icons-material/Description';
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';

import { useRepository } from '@/blocs/react/app_units_context';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { OverflowMenu, type OverflowMenuEntry } from '@/shared_views/overflow_menu';
import { InlineMessage, InlineProgress } from '@/base_views/state_views';
import type { Report } from '@/models/report';
import { useNavigator } from '@/navigation/navigator';
import { ReportDetailPageArguments } from '@/navigation/route_arguments';
import { DeleteReportBloc } from '@/pages/reports_list/bloc/delete_report_bloc';
import { DeleteReportButtonPressed } from '@/pages/reports_list/bloc/delete_report_event';
import type { ReportsListBloc } from '@/pages/reports_list/bloc/reports_list_bloc';
import { LoadReports } from '@/pages/reports_list/bloc/reports_list_event';
import { ErrorReportsList, LoadedReportsList } from '@/pages/reports_list/bloc/reports_list_state';
import { confirmReportDeletion, useDeleteReportFeedback } from '@/pages/reports_list/delete_report_dialog';
import { longDateText } from '@/pages/reports_list/report_dates';
import { useOutsideViewer } from '@/platform/outside_viewer_context';
import { checkUserRole, useScreenContext } from '@/shared_views/functions';
import { openReportPdf } from '@/helpers/report_pdf';
import { staffRoles } from '@/helpers/roles';

export interface ReportsListPanelProps {
  readonly projectId: number;
  /** The open folder; absent for the reports outside any folder. */
  readonly folderId?: number | undefined;
  /** The project screen's own list unit; the screen sends the first load. */
  readonly bloc: ReportsListBloc;
}

/** The title of a report as lists show it: its own, or its category's name when it has none. */
export function reportTitle(report: Report): string {
  return report.title !== undefined && report.title !== '' ? report.title : (report.category?.name ?? '');
}

/** What a row's taps do; one identity for the panel's life, so rows are drawn again only when their report is. */
interface ReportActions {
  /** Opens the report's PDF. */
  readonly open: (report: Report) => void;
  /** Opens the report's page. */
  readonly edit: (report: Report, id: number) => void;
  /** Deletes the report after a confirmation. */
  readonly remove: (id: number) => void;
}

function reportEntries(report: Report, isStaff: boolean, actions: ReportActions): OverflowMenuEntry[] {
  const id = report.id;
  if (!isStaff || id === undefined) return [];
  const entries: OverflowMenuEntry[] = [];
  if (report.category?.enabled === true) {
    entries.push({
      label: 'Editar',
      onSelect: () => {
        actions.edit(report, id);
      },
    });
  }
  entries.push({
    label: 'Eliminar',
    onSelect: () => {
      actions.remove(id);
    },
  });
  return entries;
}

interface ReportRowProps {
  readonly report: Report;
  readonly isStaff: boolean;
  /** A thin line under the row, before the next one. */
  readonly divider: boolean;
  readonly actions: ReportActions;
}

/** One report, drawn again only when its report, the user's role or its divider changes. */
const ReportRow = memo(function ReportRow({ report, isStaff, divider, actions }: ReportRowProps) {
  const title = reportTitle(report);
  return (
    <ListItem
      disablePadding
      divider={divider}
      sx={rowSx}
      secondaryAction={
        <OverflowMenu label={`Opciones de ${title}`} edge="end" entries={reportEntries(report, isStaff, actions)} />
      }
    >
      <ListItemButton
        onClick={() => {
          actions.open(report);
        }}
      >
        <ListItemIcon sx={iconSlotSx}>
          <DescriptionIcon sx={iconSx} />
        </ListItemIcon>
        <ListItemText primary={title} secondary={longDateText(report.createdAt)} slotProps={textSlotProps} />
      </ListItemButton>
    </ListItem>
  );
});

const rowSx = { backgroundColor: '#fff' } as const;
const iconSlotSx = { minWidth: 40 } as const;
const iconSx = { color: 'grey.700' } as const;
const textSlotProps = { primary: { sx: { fontWeight: 'bold', overflowWrap: 'anywhere' } } } as const;

/** `actions` with one identity, each running the latest of them. */
function useLatestActions(actions: ReportActions): ReportActions {
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  return useMemo(
    () => ({
      open: (report) => {
        latest.current.open(report);
      },
      edit: (report, id) => {
        latest.current.edit(report, id);
      },
      remove: (id) => {
        latest.current.remove(id);
      },
    }),
    [],
  );
}

/**
 * The reports of one project level inside its detail screen: a tap opens the report's PDF, the row menu leads
 * staff to the report's page and deletes reports after a confirmation.
 */
export function ReportsListPanel({ projectId, folderId, bloc }: ReportsListPanelProps) {
  const state = useUnitState(bloc);
  const repository = useRepository();
  const deletion = useOwnedUnit(() => new DeleteReportBloc(repository));
  const context = useScreenContext();
  const navigator = useNavigator();
  const outsideViewer = useOutsideViewer();
  const reload = () => {
    bloc.add(new LoadReports(projectId, folderId));
  };
  useDeleteReportFeedback(deletion, context, reload);
  const edit = async (report: Report, id: number) => {
    const result = await navigator.pushNamed(
      '/report_detail',
      new ReportDetailPageArguments({ id, title: report.category?.name ?? '' }),
    );
    if (result !== undefined) reload();
  };
  const remove = async (id: number) => {
    if (await confirmReportDeletion(context)) deletion.add(new DeleteReportButtonPressed(id));
  };
  const actions = useLatestActions({
    open: (report) => void openReportPdf(outsideViewer, report),
    edit: (report, id) => void edit(report, id),
    remove: (id) => void remove(id),
  });

  if (state instanceof ErrorReportsList) return <InlineMessage text={state.error} onRetry={reload} />;
  if (!(state instanceof LoadedReportsList)) return <InlineProgress label="Cargando reportes" />;

  const isStaff = checkUserRole(context, staffRoles);

  return (
    <List disablePadding aria-label="Reportes">
      {state.reports.map((report, index) => (
        <ReportRow
          key={report.id ?? `sin-id-${index}`}
          report={report}
          isStaff={isStaff}
          divider={index < state.reports.length - 1}
          actions={actions}
        />
      ))}
    </List>
  );
}
