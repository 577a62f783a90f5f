import type { DateTime } from '@/models/date_time';
import { appLocale } from '@/helpers/locale';

const longDate = new Intl.DateTimeFormat(appLocale, { dateStyle: 'long' });

/** A date in the locale's long form ("5 de marzo de 2021"); nothing for a missing date. */
export function longDateText(date: DateTime | undefined): string {
  return date === undefined ? '' : longDate.format(date.toDate());
}
