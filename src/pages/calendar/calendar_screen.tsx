import FilterListIcon from '@mui/icons-material/FilterList';
import { Badge, IconButton } from '@mui/material';
import { useId, useRef, useState } from 'react';

import { useAppUnit } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { lazyComponent } from '@/base_views/lazy_component';
import { LazyPiece } from '@/shared_views/lazy_piece';
import { CentredMessage, CentredProgress } from '@/base_views/state_views';
import type { Report } from '@/models/report';
import { CalendarBloc } from '@/pages/calendar/bloc/calendar_bloc';
import { LoadReportsCalendar } from '@/pages/calendar/bloc/calendar_event';
import { ErrorReportsList, LoadedReportsList } from '@/pages/calendar/bloc/calendar_state';
import {
  dayText,
  openingRange,
  reportsByStartDay,
  startsOnSelectedDay,
  type DayRange,
} from '@/pages/calendar/calendar_dates';
import { CalendarFiltersSheet, hasFilters, type CalendarFilters } from '@/pages/calendar/calendar_filters_sheet';
import { CalendarReportList } from '@/pages/calendar/calendar_report_list';
import { launchAddress } from '@/platform/outside_viewer';
import { useOutsideViewer } from '@/platform/outside_viewer_context';
import { errorText } from '@/repository/error_text';
import { useScreenContext } from '@/shared_views/functions';
import { ScreenAppBar } from '@/shared_views/screen_app_bar';
import { ScreenScaffold } from '@/shared_views/screen_scaffold';
import { useOnTabShown } from '@/shared_views/tab_activation';

// The calendar control's code comes with the calendar tab only.
const CalendarControl = lazyComponent(() =>
  import('@/pages/calendar/calendar_control').then((module) => module.CalendarControl),
);

function sameRange(a: DayRange | undefined, b: DayRange): boolean {
  return a?.startDate === b.startDate && a.endDate === b.endDate;
}

function inRange(day: string, range: DayRange): boolean {
  return range.startDate <= day && day <= range.endDate;
}

/**
 * The calendar tab: two weeks of days with their reports marked, and below them the reports of the range
 * loaded, or of the day tapped. The filter sheet narrows them to a customer, portfolio, project and category.
 */
export function CalendarScreen() {
  const bloc = useAppUnit(CalendarBloc);
  const state = useUnitState(bloc);
  const context = useScreenContext();
  const outsideViewer = useOutsideViewer();
  const [selectedDay, setSelectedDay] = useState<Date | undefined>(undefined);
  // The control keeps its markers while a load runs or after it failed.
  const [events, setEvents] = useState(() =>
    reportsByStartDay(state instanceof LoadedReportsList ? state.reports : []),
  );
  const applied = useRef<CalendarFilters>({});
  // Drawn on the filter button while filters narrow the reports.
  const [filtered, setFiltered] = useState(false);
  const filteredNoteId = useId();
  // The load whose reports are listed, and the days the control shows (told by the control).
  const lastLoad = useRef<LoadReportsCalendar | undefined>(undefined);
  const visibleRange = useRef<DayRange | undefined>(undefined);

  const load = (range: DayRange) => {
    const event = new LoadReportsCalendar({ ...applied.current, ...range });
    lastLoad.current = event;
    bloc.add(event);
  };
  /** The days shown by the control, or before it has told them, the range loaded last. */
  const shownRange = (): DayRange | undefined => visibleRange.current ?? lastLoad.current;

  useOnOpening(() => {
    load(openingRange(new Date()));
  });
  // Back on this tab, the same reports are asked for again, so that changes made elsewhere show.
  useOnTabShown(() => {
    if (lastLoad.current) bloc.add(lastLoad.current);
  });
  useUnitListener(bloc, (next) => {
    if (next instanceof LoadedReportsList) setEvents(reportsByStartDay(next.reports));
  });

  const onVisibleDaysChanged = (first: Date, last: Date) => {
    const range = { startDate: dayText(first), endDate: dayText(last) };
    const known = visibleRange.current;
    visibleRange.current = range;
    // The control tells its first range as it opens: the opening load already covers it.
    if (known === undefined || sameRange(known, range)) return;
    console.debug(`onVisibleDaysChanged ${range.startDate} ${range.endDate}`);
    load(range);
    setSelectedDay(undefined);
  };

  const onDaySelected = (day: Date) => {
    setSelectedDay(day);
    const loaded = lastLoad.current;
    // A day outside the range loaded (a day of the next month at opening, or any other day after filters were
    // applied on one day) would wrongly show no reports: the shown range is loaded for it.
    const range = shownRange();
    if (loaded && !inRange(dayText(day), loaded) && range) load(range);
  };

  const applyFilters = (filters: CalendarFilters) => {
    applied.current = filters;
    setFiltered(hasFilters(filters));
    if (selectedDay !== undefined) {
      const day = dayText(selectedDay);
      load({ startDate: day, endDate: day });
      return;
    }
    const range = shownRange();
    if (range) load(range);
  };

  const openFilters = async () => {
    const filters = await context.overlays.showBottomSheet<CalendarFilters>((close) => (
      <CalendarFiltersSheet applied={applied.current} close={close} />
    ));
    if (filters !== undefined) applyFilters(filters);
  };

  const openPdf = (address: string) => {
    launchAddress(outsideViewer, address).catch((error: unknown) => {
      console.warn(errorText(error));
    });
  };

  const reportArea = () => {
    if (state instanceof ErrorReportsList) {
      return (
        <CentredMessage
          text={state.error}
          onRetry={() => {
            if (lastLoad.current) bloc.add(lastLoad.current);
          }}
        />
      );
    }
    if (!(state instanceof LoadedReportsList)) return <CentredProgress label="Cargando reportes" />;
    const reports: readonly Report[] =
      selectedDay === undefined
        ? state.reports
        : state.reports.filter((report) => startsOnSelectedDay(report, selectedDay));
    return <CalendarReportList reports={reports} onOpenPdf={openPdf} />;
  };

  return (
    <ScreenScaffold
      appBar={
        <ScreenAppBar
          title="Calendario"
          actions={
            <IconButton
              color="inherit"
              aria-label="Filtros"
              aria-describedby={filtered ? filteredNoteId : undefined}
              onClick={() => void openFilters()}
            >
              <Badge
                variant="dot"
                invisible={!filtered}
                sx={{ '& .MuiBadge-dot': { backgroundColor: 'common.white', boxShadow: 1 } }}
              >
                <FilterListIcon />
              </Badge>
              {filtered && (
                <span id={filteredNoteId} hidden>
                  Filtros aplicados
                </span>
              )}
            </IconButton>
          }
        />
      }
    >
      <LazyPiece loading={<CentredProgress label="Cargando calendario" />}>
        <CalendarControl
          events={events}
          selectedDay={selectedDay}
          onDaySelected={onDaySelected}
          onVisibleDaysChanged={onVisibleDaysChanged}
        />
      </LazyPiece>
      {reportArea()}
    </ScreenScaffold>
  );
}
