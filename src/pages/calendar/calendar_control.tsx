import FullCalendar, { type ButtonInfo, type DatesSetInfo, type DayCellInfo } from '@fullcalendar/react';
import dayGridPlugin from '@fullcalendar/react/daygrid';
import esLocale from '@fullcalendar/react/locales/es';
import classicTheme from '@fullcalendar/react/themes/classic';
import '@fullcalendar/react/skeleton.css';
import '@fullcalendar/react/themes/classic/theme.css';
import '@fullcalendar/react/themes/classic/palette.css';
import { Box } from '@mui/material';
import { red } from '@mui/material/colors';

import type { Report } from '@/models/report';
import { dayText } from '@/pages/calendar/calendar_dates';

export interface CalendarControlProps {
  /** The reports by the day they start on ("yyyy-MM-dd"); those days are marked. */
  readonly events: ReadonlyMap<string, readonly Report[]>;
  readonly selectedDay: Date | undefined;
  readonly onDaySelected: (day: Date) => void;
  /** Told the first and the last day shown when the control opens and each time the user moves it. */
  readonly onVisibleDaysChanged: (first: Date, last: Date) => void;
}

/** The one view: two weeks of days, labelled "Dos semanas". */
const views = { twoWeeks: { type: 'dayGrid', duration: { weeks: 2 } } };
const buttons = {
  twoWeeks: { text: 'Dos semanas', hint: 'Dos semanas' },
  prev: { hint: 'Dos semanas anteriores' },
  next: { hint: 'Dos semanas siguientes' },
};
const headerToolbar = { start: 'title', end: 'twoWeeks prev,next' };
const maxMarkers = 3;

function reportsText(count: number): string {
  return count === 1 ? '1 reporte' : `${String(count)} reportes`;
}

/** The last day shown: the range's end is the midnight after it. */
function lastDayOf(info: DatesSetInfo): Date {
  const end = info.end;
  return new Date(end.getFullYear(), end.getMonth(), end.getDate() - 1);
}

/**
 * The two-week calendar. Each day's number is a link (the whole top of its cell) that selects the day; under
 * it a dot per report (up to three) marks the days that have reports, and the link's name says how many.
 */
export function CalendarControl({ events, selectedDay, onDaySelected, onVisibleDaysChanged }: CalendarControlProps) {
  const selected = selectedDay === undefined ? undefined : dayText(selectedDay);
  const countOf = (day: Date) => events.get(dayText(day))?.length ?? 0;

  const dayClass = (info: DayCellInfo) => {
    const day = dayText(info.date);
    return [
      'calendar-day',
      day === selected ? 'calendar-day--selected' : '',
      info.isToday ? 'calendar-day--today' : '',
      info.isOther ? 'calendar-day--other' : '',
    ].join(' ');
  };
  const dayContent = (info: DayCellInfo) => {
    const count = countOf(info.date);
    return (
      <>
        <span className="calendar-day__number">{info.dayNumberText}</span>
        <span className="calendar-day__markers" data-reports={count}>
          {Array.from({ length: Math.min(count, maxMarkers) }, (_, index) => (
            <span key={index} className="calendar-day__marker" />
          ))}
        </span>
      </>
    );
  };

  return (
    <Box
      data-testid="calendar"
      sx={{
        px: 1,
        pt: 1,
        // The theme's colours become the app's: red buttons, no tint on today (its number is ringed instead).
        '--fc-classic-button': red[500],
        '--fc-classic-button-border': red[500],
        '--fc-classic-button-strong': red[700],
        '--fc-classic-button-strong-border': red[800],
        '--fc-classic-primary': red[500],
        '--fc-classic-today': 'transparent',
        '& [role="heading"]': { fontSize: 18, fontWeight: 500 },
        // The week arrows are thumb-sized targets.
        '& .calendar-arrow': { minWidth: 48, minHeight: 48, justifyContent: 'center' },
        '& .calendar-day': {
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: '2px',
          width: '100%',
          minHeight: 48,
          p: '4px 0',
          m: 0,
          fontSize: 15,
          cursor: 'pointer',
          textDecoration: 'none',
        },
        '& .calendar-day__number': {
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 32,
          height: 32,
          borderRadius: '50%',
          boxSizing: 'border-box',
        },
        '& .calendar-day--other .calendar-day__number': { color: 'text.secondary' },
        '& .calendar-day--today .calendar-day__number': { border: `2px solid ${red[300]}` },
        '& .calendar-day--selected .calendar-day__number': { backgroundColor: red[500], color: '#fff' },
        '& .calendar-day__markers': { display: 'flex', gap: '3px', height: 6 },
        '& .calendar-day__marker': { width: 6, height: 6, borderRadius: '50%', backgroundColor: '#263238' },
      }}
    >
      <FullCalendar
        plugins={[dayGridPlugin, classicTheme]}
        locale={esLocale}
        // Weeks start on Sunday, as Mexican calendars do.
        firstDay={0}
        initialView="twoWeeks"
        views={views}
        buttons={buttons}
        headerToolbar={headerToolbar}
        buttonClass={(info: ButtonInfo) => (info.name === 'prev' || info.name === 'next' ? 'calendar-arrow' : '')}
        height="auto"
        navLinks
        navLinkDayClick={(date: Date) => {
          onDaySelected(date);
        }}
        navLinkHint={(dateText: string, date: Date) => {
          const count = countOf(date);
          return count === 0 ? dateText : `${dateText}, ${reportsText(count)}`;
        }}
        dayCellTopInnerClass={dayClass}
        dayCellTopContent={dayContent}
        datesSet={(info: DatesSetInfo) => {
          onVisibleDaysChanged(info.start, lastDayOf(info));
        }}
      />
    </Box>
  );
}
