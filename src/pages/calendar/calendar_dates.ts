import { format } from 'date-fns';

import type { Report } from '@/models/report';
import { appLocale } from '@/helpers/locale';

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

/**
 * The two weeks the calendar control opens on: from the Sunday of today's week (weeks start on Sunday, as the
 * control draws them) to the Saturday of the week after.
 */
export function openingWeeks(today: Date): DayRange {
  const sunday = today.getDate() - today.getDay();
  const year = today.getFullYear();
  const month = today.getMonth();
  return { startDate: dayText(new Date(year, month, sunday)), endDate: dayText(new Date(year, month, sunday + 13)) };
}

/**
 * The range the calendar opens on: the last day of the previous month to the last day of today's month,
 * widened to the two weeks shown when they reach outside it (at a month's start or end), so that every day
 * shown has its reports.
 */
export function openingRange(today: Date): DayRange {
  const year = today.getFullYear();
  const month = today.getMonth();
  const weeks = openingWeeks(today);
  // Day 0 of a month is the last day of the month before it.
  const monthStart = dayText(new Date(year, month, 0));
  const monthEnd = dayText(new Date(year, month + 1, 0));
  // "yyyy-MM-dd" texts sort as the days do.
  return {
    startDate: weeks.startDate < monthStart ? weeks.startDate : monthStart,
    endDate: weeks.endDate > monthEnd ? weeks.endDate : monthEnd,
  };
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
