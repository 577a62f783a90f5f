import { useEffect, useEffectEvent, useRef } from 'react';

import { useRepository } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import { useEnclosingLayer } from '@/navigation/back_stack_context';
import { useNavigatorState } from '@/navigation/navigator';
import { ReportsListBloc } from '@/pages/reports_list/bloc/reports_list_bloc';
import { LoadReports } from '@/pages/reports_list/bloc/reports_list_event';
import { ReportsListPanel } from '@/pages/reports_list/reports_list_panel';

/** Where the project's (or the folder's) reports are listed, below the folders. */
export interface ReportsPanelProps {
  readonly projectId: number;
  /** The folder shown; absent at the project's top level. */
  readonly folderId?: number | undefined;
}

/**
 * Runs `closed` once each time a new-report screen opened right above this screen is left, whatever it returned:
 * a report was probably created there, and this screen's list must show it.
 */
function useOnNewReportScreenLeft(closed: () => void): void {
  const { routes } = useNavigatorState();
  const layer = useEnclosingLayer();
  const watched = useRef<number | undefined>(undefined);
  const onClosed = useEffectEvent(closed);
  useEffect(() => {
    const own = routes.findIndex((route) => route.entry === layer);
    const above = routes[own + 1];
    if (above?.name === '/new_report' && above.open) {
      watched.current = above.id;
    } else if (watched.current !== undefined && routes.find((route) => route.id === watched.current)?.open !== true) {
      watched.current = undefined;
      onClosed();
    }
  }, [routes, layer]);
}

/** The detail screen's own reports list: made when the screen opens, loaded then and after a new report. */
export function ReportsPanel({ projectId, folderId }: ReportsPanelProps) {
  const repository = useRepository();
  const bloc = useOwnedUnit(() => new ReportsListBloc(repository));
  const load = () => {
    bloc.add(new LoadReports(projectId, folderId));
  };
  useOnOpening(load);
  useOnNewReportScreenLeft(load);
  return <ReportsListPanel projectId={projectId} folderId={folderId} bloc={bloc} />;
}
