import { format } from 'date-fns';

import type { Report } from '@/models/report';
import { appLocale } from '@/utils/locale';

const dayMs = 86_400_000;
const longDateFormat = new Intl.DateTimeFormat(appLocale, { dateStyle: 'long' });

/** A day as the calendar's queries send it, "yyyy-MM-dd", in local time. */
export function dayText(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

export interface DayRange {
  readonly startDate: string;
  readonly endDate: string;
}

/** The range the calendar opens on: the last day of the previous month to the last day of today's month. */
export function openingRange(today: Date): DayRange {
  const year = today.getFullYear();
  const month = today.getMonth();
  // Day 0 of a month is the last day of the month before it.
  return { startDate: dayText(new Date(year, month, 0)), endDate: dayText(new Date(year, month + 1, 0)) };
}

/**
 * Whether a report belongs under the selected day: its start is less than 24 hours away from the day's moment,
 * before or after (whole days between the two, counted toward zero, is 0). A report without start never is.
 */
export function startsOnSelectedDay(report: Report, selectedDay: Date): boolean {
  const start = report.startDate;
  if (start === undefined) return false;
  return Math.trunc((start.millisecondsSinceEpoch - selectedDay.getTime()) / dayMs) === 0;
}

/** A date in the locale's long form, such as "15 de marzo de 2021". */
export function longDate(date: Date): string {
  return longDateFormat.format(date);
}

/** The title of a report's row: its start date, else its end date, else "Sin fecha definida". */
export function reportRowTitle(report: Report): string {
  const date = report.startDate ?? report.endDate;
  return date === undefined ? 'Sin fecha definida' : longDate(date.toDate());
}

/** The reports with a start date, by the day they start on ("yyyy-MM-dd"), in the order given. */
export function reportsByStartDay(reports: readonly Report[]): ReadonlyMap<string, readonly Report[]> {
  const days = new Map<string, Report[]>();
  for (const report of reports) {
    if (report.startDate === undefined) continue;
    const day = dayText(report.startDate.toDate());
    const list = days.get(day);
    if (list) list.push(report);
    else days.set(day, [report]);
  }
  return days;
}
