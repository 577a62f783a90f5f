import type { Equatable } from '@/models/equality';

// Date, then optionally "T" or a space and HH:mm[:ss[.fraction]] with an optional zone. A year
// outside 0000 to 9999 takes the expanded form, a sign and six digits.
const ISO_PATTERN =
  /^(\d{4}|[+-]\d{6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?)?$/;

const MINUTE_MS = 60_000;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function digits(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Four digits, or for a year outside 0 to 9999 a sign and six digits, so that the text reads back. */
function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/**
 * A point in time as the service writes it: either a UTC instant (the text had "Z" or an offset)
 * or a local wall-clock time (no zone). Keeps the microseconds beyond the millisecond, and writes
 * them back when the text it was read from had more than three fraction digits.
 */
export class DateTime implements Equatable {
  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
    /** Microseconds beyond the millisecond, 0 to 999. */
    readonly microsecond: number,
    private readonly writesMicroseconds: boolean,
  ) {
    Object.freeze(this);
  }

  /** The instant of `date`, held as local time unless `isUtc`. */
  static fromDate(date: Date, isUtc = false): DateTime {
    const time = date.getTime();
    if (Number.isNaN(time)) throw new RangeError('Fecha no válida');
    return new DateTime(time, isUtc, 0, false);
  }

  /** Reads an ISO 8601 text; throws a RangeError when it is not a real date and time. */
  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (value === undefined) throw new RangeError(`"${text}" no es una fecha ISO 8601`);
    return value;
  }

  /** As `parse`, but gives undefined for a text that is not a date. */
  static tryParse(text: string): DateTime | undefined {
    const match = ISO_PATTERN.exec(text);
    if (match === null) return undefined;
    const [, year, month, day, hour, minute, second, fraction = '', zulu, sign, offsetHours, offsetMinutes] = match;
    const clock: WallClock = {
      year: digits(year),
      month: digits(month),
      day: digits(day),
      hour: digits(hour),
      minute: digits(minute),
      second: digits(second),
      millisecond: Number(fraction.slice(0, 3).padEnd(3, '0')),
    };
    const zoneHours = digits(offsetHours);
    const zoneMinutes = digits(offsetMinutes);
    const valid =
      clock.month >= 1 &&
      clock.month <= 12 &&
      clock.day >= 1 &&
      clock.day <= daysInMonth(clock.year, clock.month) &&
      clock.hour <= 23 &&
      clock.minute <= 59 &&
      clock.second <= 59 &&
      zoneHours <= 23 &&
      zoneMinutes <= 59;
    if (!valid) return undefined;
    const microsecond = Number(fraction.slice(3, 6).padEnd(3, '0'));
    const writesMicroseconds = fraction.length > 3;
    const isUtc = zulu !== undefined || sign !== undefined;
    const offsetMs = (sign === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes) * MINUTE_MS;
    const time = isUtc ? utcTime(clock) - offsetMs : localTime(clock);
    // An expanded year can lie beyond the dates a JavaScript date holds.
    if (Number.isNaN(new Date(time).getTime())) return undefined;
    return new DateTime(time, isUtc, microsecond, writesMicroseconds);
  }

  get props(): readonly unknown[] {
    return [this.millisecondsSinceEpoch, this.isUtc, this.microsecond];
  }

  /** The instant as a JavaScript date (to the millisecond), for display. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** "yyyy-MM-ddTHH:mm:ss.SSS" (or ".SSSSSS"), in UTC with "Z" or in local time without zone. */
  toIsoString(): string {
    const c = this.isUtc ? utcClock(this.toDate()) : localClock(this.toDate());
    const fraction = pad(c.millisecond, 3) + (this.writesMicroseconds ? pad(this.microsecond, 3) : '');
    return (
      `${yearText(c.year)}-${pad(c.month, 2)}-${pad(c.day, 2)}` +
      `T${pad(c.hour, 2)}:${pad(c.minute, 2)}:${pad(c.second, 2)}.${fraction}${this.isUtc ? 'Z' : ''}`
    );
  }
}

// Built with the setters, because the Date constructor maps years 0 to 99 to 1900 to 1999.
function localTime(c: WallClock): number {
  const date = new Date(0);
  date.setFullYear(c.year, c.month - 1, c.day);
  date.setHours(c.hour, c.minute, c.second, c.millisecond);
  return date.getTime();
}

function utcTime(c: WallClock): number {
  const date = new Date(0);
  date.setUTCFullYear(c.year, c.month - 1, c.day);
  date.setUTCHours(c.hour, c.minute, c.second, c.millisecond);
  return date.getTime();
}

function localClock(date: Date): WallClock {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

function utcClock(date: Date): WallClock {
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
  };
}
