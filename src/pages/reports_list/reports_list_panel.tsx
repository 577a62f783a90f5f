import DescriptionIcon from '@mui/icons-material/Description';
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';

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

interface ReportRowProps {
  readonly report: Report;
  readonly entries: readonly OverflowMenuEntry[];
  /** A thin line under the row, before the next one. */
  readonly divider: boolean;
  readonly onOpen: () => void;
}

function ReportRow({ report, entries, divider, onOpen }: ReportRowProps) {
  const title = reportTitle(report);
  return (
    <ListItem
      disablePadding
      divider={divider}
      sx={{ backgroundColor: '#fff' }}
      secondaryAction={<OverflowMenu label={`Opciones de ${title}`} edge="end" entries={entries} />}
    >
      <ListItemButton onClick={onOpen}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <DescriptionIcon sx={{ color: 'grey.700' }} />
        </ListItemIcon>
        <ListItemText
          primary={title}
          secondary={longDateText(report.createdAt)}
          slotProps={{ primary: { sx: { fontWeight: 'bold', overflowWrap: 'anywhere' } } }}
        />
      </ListItemButton>
    </ListItem>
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

  if (state instanceof ErrorReportsList) return <InlineMessage text={state.error} onRetry={reload} />;
  if (!(state instanceof LoadedReportsList)) return <InlineProgress label="Cargando reportes" />;

  const isStaff = checkUserRole(context, staffRoles);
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
  const entriesOf = (report: Report): OverflowMenuEntry[] => {
    const id = report.id;
    if (!isStaff || id === undefined) return [];
    const entries: OverflowMenuEntry[] = [];
    if (report.category?.enabled === true) entries.push({ label: 'Editar', onSelect: () => void edit(report, id) });
    entries.push({ label: 'Eliminar', onSelect: () => void remove(id) });
    return entries;
  };

  return (
    <List disablePadding aria-label="Reportes">
      {state.reports.map((report, index) => (
        <ReportRow
          key={report.id ?? `sin-id-${index}`}
          report={report}
          entries={entriesOf(report)}
          divider={index < state.reports.length - 1}
          onOpen={() => {
            void openReportPdf(outsideViewer, report);
          }}
        />
      ))}
    </List>
  );
}
