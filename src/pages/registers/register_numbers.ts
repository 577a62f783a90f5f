import type { DateTime } from '@/models/date_time';
import { format } from 'date-fns';

/** A number with exactly two decimals (3 → "3.00"); empty when absent. */
export function twoDecimals(value: number | undefined): string {
  return value === undefined ? '' : value.toFixed(2);
}

/**
 * A number in its shortest form with at least one decimal (5 → "5.0", 10.5 → "10.5"); empty when absent. Very
 * large and very small numbers keep the exponent form ("1e+21").
 */
export function shortestDecimal(value: number | undefined): string {
  if (value === undefined) return '';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The amount of a priced budget line, `quantity` × `quantity2`, with two decimals; empty when either is absent. */
export function lineAmount(quantity: number | undefined, unitPrice: number | undefined): string {
  return quantity === undefined || unitPrice === undefined ? '' : twoDecimals(quantity * unitPrice);
}

/** A register date as the forms write it, "05-03-2021"; empty when absent. */
export function registerDateText(date: DateTime | undefined): string {
  return date === undefined ? '' : format(date.toDate(), 'dd-MM-yyyy');
}
