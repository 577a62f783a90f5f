/*
 * Checks the calendar's date rules with tables of worked cases: the range loaded on opening, the
 * two weeks shown, which reports belong to a tapped day, row titles and grouping by day. Days are
 * built as local dates and compared as "yyyy-MM-dd" texts. The cases given as UTC instants depend
 * on the local zone, taken to be Mexico City's UTC-6, because local midnight decides the day. Each
 * case brings its own input, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '@/models/date_time';
import { Report } from '@/models/report';
import {
  openingRange,
  openingWeeks,
  reportRowTitle,
  reportsByStartDay,
  startsOnSelectedDay,
} from '@/pages/calendar/calendar_dates';

/**
 * Undefined gives a report without a start date, which both the day rule and the grouping leave
 * out.
 */
const startingAt = (text: string | undefined) =>
  new Report({ id: 1, startDate: text === undefined ? undefined : DateTime.parse(text) });

describe('openingRange', () => {
  // Traced for 30 April 2021, a Friday: the Sunday is day 30 - 5 = 25 and the second Saturday day
  // 25 + 13 = 38, which Date rolls over to 8 May. That is past the month's end, so the weeks set
  // the end.
  it.each([
    ['mid-month (Monday 15 March 2021)', new Date(2021, 2, 15, 9, 30), '2021-02-28', '2021-03-31'],
    ['a Sunday whose two weeks end inside January', new Date(2021, 0, 10), '2020-12-31', '2021-01-31'],
    ['a leap February, weeks 4 to 17', new Date(2024, 1, 10), '2024-01-31', '2024-02-29'],
    [
      'the first day of a month, a Saturday: from Sunday 25 April',
      new Date(2021, 4, 1, 0, 0),
      '2021-04-25',
      '2021-05-31',
    ],
    ['the last moment of a month: to Saturday 8 May', new Date(2021, 3, 30, 23, 59), '2021-03-31', '2021-05-08'],
    ['31 December 2026: the weeks reach 9 January', new Date(2026, 11, 31, 12, 0), '2026-11-30', '2027-01-09'],
    ['1 January 2027: the weeks start on 27 December', new Date(2027, 0, 1, 8, 0), '2026-12-27', '2027-01-31'],
    ['a month that starts on Sunday (1 August 2021)', new Date(2021, 7, 1), '2021-07-31', '2021-08-31'],
    ['two weeks ending on the last day (Sunday 17 April 2022)', new Date(2022, 3, 17), '2022-03-31', '2022-04-30'],
  ])('on %s', (_case, today, startDate, endDate) => {
    expect(openingRange(today)).toStrictEqual({ startDate, endDate });
  });
});

describe('openingWeeks', () => {
  it.each([
    ['a Thursday', new Date(2026, 11, 31), '2026-12-27', '2027-01-09'],
    ['a Sunday', new Date(2021, 7, 1), '2021-08-01', '2021-08-14'],
    ['a Saturday', new Date(2021, 4, 1, 23, 59), '2021-04-25', '2021-05-08'],
  ])('from the Sunday of the week of %s, two weeks', (_case, today, startDate, endDate) => {
    expect(openingWeeks(today)).toStrictEqual({ startDate, endDate });
  });
});

// The selected day is the moment the calendar gives for a tapped day: its local midnight.
describe('startsOnSelectedDay, around Monday 15 March 2021 (Mexico City, UTC-6)', () => {
  const selectedDay = new Date(2021, 2, 15);

  // Worked from midnight on the 15th: 20:00 the evening before is -4 h, -0.17 of a day, cut to 0
  // and listed; a whole day before is exactly -1 and is not; 08:00 the next morning is 32 h, 1.33
  // days, cut to 1.
  it.each([
    ['the evening before', '2021-03-14T20:00:00', true],
    ['just after midnight the day before (23 h 30 min before)', '2021-03-14T00:30:00', true],
    ['a whole day before, to the minute', '2021-03-14T00:00:00', false],
    ['more than 24 hours before', '2021-03-13T22:00:00', false],
    ['the same day, a date without time', '2021-03-15', true],
    ['the same day, late evening', '2021-03-15T23:59:00', true],
    ['the same day given as a UTC instant (18:00 local)', '2021-03-16T00:00:00Z', true],
    ['the next morning (32 hours after)', '2021-03-16T08:00:00', false],
    ['the next day, a date without time', '2021-03-16', false],
    ['more than 24 hours after', '2021-03-17T10:00:00', false],
    ['no start date', undefined, false],
  ])('a report starting %s is listed: %s', (_case, start, listed) => {
    expect(startsOnSelectedDay(startingAt(start), selectedDay)).toBe(listed);
  });
});

describe('reportRowTitle', () => {
  it.each([
    [
      'its start date',
      { startDate: DateTime.parse('2021-03-05'), endDate: DateTime.parse('2021-03-09') },
      '5 de marzo de 2021',
    ],
    ['its end date when it has no start', { endDate: DateTime.parse('2021-03-09T10:00:00') }, '9 de marzo de 2021'],
    ['"Sin fecha definida" without either', {}, 'Sin fecha definida'],
  ])('a report is titled by %s', (_case, fields, title) => {
    expect(reportRowTitle(new Report(fields))).toBe(title);
  });
});

describe('reportsByStartDay', () => {
  it('groups the reports with a start by their local day, in order, and leaves out those without one', () => {
    const morning = startingAt('2021-03-15T08:00:00');
    const evening = startingAt('2021-03-16T01:00:00Z'); // 19:00 on the 15th in Mexico City
    const next = startingAt('2021-03-16');
    const days = reportsByStartDay([morning, startingAt(undefined), next, evening]);
    // The evening report follows the one of the 16th in the input yet joins the 15th's list; the
    // days keep the order in which they first appear.
    expect([...days.entries()]).toStrictEqual([
      ['2021-03-15', [morning, evening]],
      ['2021-03-16', [next]],
    ]);
  });
});
