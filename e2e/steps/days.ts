/**
 * Calendar days as the flows write them ("yyyy-MM-dd"), the moment a flow fixes the browser's clock on, and the
 * ways the app and the service write a day.
 */

/** A calendar day moved by a number of days (counted on UTC dates, so no zone shifts it). */
export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** Noon of a day in the browser's zone (Mexico City, UTC-6 all year). */
export function noonOf(day: string): Date {
  return new Date(`${day}T12:00:00-06:00`);
}

/** A day as the service takes report dates and the date fields write them: "dd-MM-yyyy". */
export function serviceDay(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date ?? ''}-${month ?? ''}-${year ?? ''}`;
}

/** A day as the calendar names it, e.g. "12 de marzo de 2031". */
export function longDate(day: string): string {
  return new Intl.DateTimeFormat('es-MX', { dateStyle: 'long', timeZone: 'UTC' }).format(new Date(`${day}T00:00:00Z`));
}
