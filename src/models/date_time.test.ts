/*
 * Checks that date texts are read strictly, keep their kind (UTC or local) and precision, and can
 * be written and read again without loss. The reading table follows each text through its written
 * form, its UTC flag and its instant; a second table lists texts that must be refused. The
 * remaining groups cover equality and building from a JavaScript date. The expected instants of
 * local values depend on the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '@/models/equality';
import { DateTime } from '@/models/date_time';

describe('DateTime.parse', () => {
  // Local values are read in America/Mexico_City: UTC-6, and UTC-5 in the summer of 2021.
  it.each<[string, { written: string; isUtc: boolean; instant: string }]>([
    ['2021-03-05', { written: '2021-03-05T00:00:00.000', isUtc: false, instant: '2021-03-05T06:00:00.000Z' }],
    ['2021-03-05T10:20', { written: '2021-03-05T10:20:00.000', isUtc: false, instant: '2021-03-05T16:20:00.000Z' }],
    ['2021-03-05 10:20:30', { written: '2021-03-05T10:20:30.000', isUtc: false, instant: '2021-03-05T16:20:30.000Z' }],
    [
      '2021-07-01T12:00:00.5',
      { written: '2021-07-01T12:00:00.500', isUtc: false, instant: '2021-07-01T17:00:00.500Z' },
    ],
    ['2021-03-05T10:20:30Z', { written: '2021-03-05T10:20:30.000Z', isUtc: true, instant: '2021-03-05T10:20:30.000Z' }],
    [
      '2021-03-05T10:20:30.12Z',
      { written: '2021-03-05T10:20:30.120Z', isUtc: true, instant: '2021-03-05T10:20:30.120Z' },
    ],
    [
      '2021-03-05T10:20:30.123456Z',
      { written: '2021-03-05T10:20:30.123456Z', isUtc: true, instant: '2021-03-05T10:20:30.123Z' },
    ],
    [
      '2021-03-05T10:20:30.120000Z',
      { written: '2021-03-05T10:20:30.120000Z', isUtc: true, instant: '2021-03-05T10:20:30.120Z' },
    ],
    [
      '2021-03-05T10:20:30.1234Z',
      { written: '2021-03-05T10:20:30.123400Z', isUtc: true, instant: '2021-03-05T10:20:30.123Z' },
    ],
    [
      '2021-03-05T10:20:30.1234567Z',
      { written: '2021-03-05T10:20:30.123456Z', isUtc: true, instant: '2021-03-05T10:20:30.123Z' },
    ],
    [
      '2021-03-05T10:20:30.123456',
      { written: '2021-03-05T10:20:30.123456', isUtc: false, instant: '2021-03-05T16:20:30.123Z' },
    ],
    [
      '2021-03-05T10:20:30+05:30',
      { written: '2021-03-05T04:50:30.000Z', isUtc: true, instant: '2021-03-05T04:50:30.000Z' },
    ],
    [
      '2021-03-05T22:20:30-0600',
      { written: '2021-03-06T04:20:30.000Z', isUtc: true, instant: '2021-03-06T04:20:30.000Z' },
    ],
    ['2020-02-29T00:00Z', { written: '2020-02-29T00:00:00.000Z', isUtc: true, instant: '2020-02-29T00:00:00.000Z' }],
    ['2000-02-29T00:00Z', { written: '2000-02-29T00:00:00.000Z', isUtc: true, instant: '2000-02-29T00:00:00.000Z' }],
    ['0050-01-01T00:00Z', { written: '0050-01-01T00:00:00.000Z', isUtc: true, instant: '0050-01-01T00:00:00.000Z' }],
    // An offset can carry an instant past year 0000 or 9999: it is written in the expanded form.
    [
      '0000-01-01T00:00+01:00',
      { written: '-000001-12-31T23:00:00.000Z', isUtc: true, instant: '-000001-12-31T23:00:00.000Z' },
    ],
    [
      '9999-12-31T23:30-01:00',
      { written: '+010000-01-01T00:30:00.000Z', isUtc: true, instant: '+010000-01-01T00:30:00.000Z' },
    ],
    ['+010000-01-01', { written: '+010000-01-01T00:00:00.000', isUtc: false, instant: '+010000-01-01T06:00:00.000Z' }],
  ])('reads %s', (text, { written, isUtc, instant }) => {
    // An offset is subtracted to reach UTC: 10:20:30+05:30 becomes 04:50:30Z. Fraction digits
    // split into three for milliseconds and three for microseconds, and later ones are cut, not
    // rounded: .1234567 gives 123 and 456.
    const value = DateTime.parse(text);
    expect(value.toIsoString()).toBe(written);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toDate().toISOString()).toBe(instant);
    // The written text must read back as an equal value, which is why years outside 0000 to 9999
    // need the sign and six digits.
    expect(equals(DateTime.parse(written), value)).toBe(true);
  });

  // Some texts fail on shape: a missing leading zero, an hour without minutes, a zone without a
  // time, a leading space. Others have the right shape but no real value: 2021-02-29 is not in a
  // leap year, and 1900 is divisible by 100 but not by 400. Year 275761 lies past the last date
  // JavaScript can hold, which falls in 275760.
  it.each([
    '05-03-2021',
    '2021-3-5',
    '20210305',
    '2021-13-01',
    '2021-00-10',
    '2021-03-32',
    '2021-02-30',
    '2021-02-29',
    '1900-02-29',
    '2021-03-05T24:00',
    '2021-03-05T10:60',
    '2021-03-05T10:20:60',
    '2021-03-05T10',
    '2021-03-05T10:20:30.',
    '2021-03-05T10:20+25:00',
    '2021-03-05T10:20+05',
    '2021-03-05Z',
    '10000-01-01',
    '+275761-01-01',
    ' 2021-03-05',
    '',
  ])('refuses %j', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(new RangeError(`"${text}" no es una fecha ISO 8601`));
  });
});

describe('DateTime equality', () => {
  // In the second row both values are the same instant, as local midnight is 06:00 UTC at UTC-6;
  // only the UTC flag sets them apart. In the third, both share millisecond 123 and differ in the
  // microseconds, 456 against 457.
  it.each<[string, DateTime, DateTime, boolean]>([
    [
      'the same instant written with another offset',
      DateTime.parse('2021-03-05T10:20:30Z'),
      DateTime.parse('2021-03-05T04:20:30-06:00'),
      true,
    ],
    [
      'the same instant as UTC and as local time',
      DateTime.parse('2021-03-05T06:00:00Z'),
      DateTime.parse('2021-03-05'),
      false,
    ],
    [
      'a different microsecond',
      DateTime.parse('2021-03-05T10:20:30.123456Z'),
      DateTime.parse('2021-03-05T10:20:30.123457Z'),
      false,
    ],
    ['a different day', DateTime.parse('2021-03-05'), DateTime.parse('2021-03-06'), false],
  ])('%s', (_name, a, b, equal) => {
    expect(equals(a, b)).toBe(equal);
  });
});

describe('DateTime.fromDate', () => {
  // Months count from zero here, so 2 is March. The parts are local time, so the 16:20 expected
  // below for UTC holds only in a zone six hours behind it.
  const date = new Date(2021, 2, 5, 10, 20, 30, 400);

  it.each<[boolean, string]>([
    [false, '2021-03-05T10:20:30.400'],
    [true, '2021-03-05T16:20:30.400Z'],
  ])('holds the instant, as UTC: %s', (isUtc, written) => {
    const value = DateTime.fromDate(date, isUtc);
    expect(value.toIsoString()).toBe(written);
    expect(value.toDate()).toEqual(date);
  });

  it('refuses an invalid date', () => {
    expect(() => DateTime.fromDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});
