/*
 * Checks the text helpers that turn register numbers and dates into what the views show, through
 * tables of inputs and exact strings. Absent values appear in each group because the helpers
 * answer them with an empty string, not a zero.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '@/models/date_time';
import { lineAmount, registerDateText, shortestDecimal, twoDecimals } from '@/pages/registers/register_numbers';

describe('register numbers as the views write them', () => {
  it.each([
    [3, '3.00'],
    [10.5, '10.50'],
    [2.345, '2.35'],
    [0, '0.00'],
    [-1.5, '-1.50'],
    [undefined, ''],
  ])('two decimals: %s → %j', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  // A whole number gains ".0", but text that already holds a dot or an exponent stays as it is, so
  // 1e21 must not become "1e+21.0".
  it.each([
    [5, '5.0'],
    [10.5, '10.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-2, '-2.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [undefined, ''],
  ])('shortest with at least one decimal: %s → %j', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });

  it.each([
    [2, 10.5, '21.00'],
    [3, 1.1, '3.30'],
    [undefined, 10, ''],
    [2, undefined, ''],
  ])('the amount of %s × %s is %j', (quantity, price, text) => {
    expect(lineAmount(quantity, price)).toBe(text);
  });

  it.each([
    ['2021-03-05', '05-03-2021'],
    ['2021-12-31T18:30:00', '31-12-2021'],
  ])('the date %s shows as %s', (iso, text) => {
    expect(registerDateText(DateTime.parse(iso))).toBe(text);
    expect(registerDateText(undefined)).toBe('');
  });
});
