import { badRequest, fieldError } from './errors';

export interface QueryEntry {
  key: string;
  /** null for a bare key ("?parent") */
  value: string | null;
}

const MESSAGES = {
  integer: 'Introduzca un número entero válido.',
  boolean: 'Introduzca "true" o "false".',
  date: 'Introduzca una fecha válida con el formato yyyy-MM-dd.',
  encoding: 'La consulta tiene una codificación inválida.',
} as const;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw badRequest(MESSAGES.encoding);
  }
}

/** The query keys of a request in their order, keeping bare keys apart from keys with a value. */
export class Query {
  private constructor(readonly entries: readonly QueryEntry[]) {}

  static fromUrl(url: string): Query {
    const mark = url.indexOf('?');
    if (mark < 0) return new Query([]);
    const entries: QueryEntry[] = [];
    for (const piece of url.slice(mark + 1).split('&')) {
      if (piece === '') continue;
      const eq = piece.indexOf('=');
      if (eq < 0) entries.push({ key: decode(piece), value: null });
      else entries.push({ key: decode(piece.slice(0, eq)), value: decode(piece.slice(eq + 1)) });
    }
    return new Query(entries);
  }

  has(key: string): boolean {
    return this.entries.some((entry) => entry.key === key);
  }

  /** undefined when the key is absent, null when it is bare or empty, else its text. */
  text(key: string): string | null | undefined {
    const entry = this.entries.find((candidate) => candidate.key === key);
    if (!entry) return undefined;
    return entry.value === null || entry.value === '' ? null : entry.value;
  }

  integer(key: string): number | null | undefined {
    const value = this.text(key);
    if (value === undefined || value === null) return value;
    if (!/^-?\d{1,15}$/.test(value)) throw fieldError(key, MESSAGES.integer);
    return Number(value);
  }

  boolean(key: string): boolean | null | undefined {
    const value = this.text(key);
    if (value === undefined || value === null) return value;
    if (value === 'true' || value === 'True' || value === '1') return true;
    if (value === 'false' || value === 'False' || value === '0') return false;
    throw fieldError(key, MESSAGES.boolean);
  }

  /** A calendar day "yyyy-MM-dd", checked to exist. */
  date(key: string): string | null | undefined {
    const value = this.text(key);
    if (value === undefined || value === null) return value;
    const day = parseIsoDay(value);
    if (day === null) throw fieldError(key, MESSAGES.date);
    return day;
  }

  /** A comma-separated list of texts ("ADMIN,STAFF"), empty items left out. */
  list(key: string): string[] | null | undefined {
    const value = this.text(key);
    if (value === undefined || value === null) return value;
    return value
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
  }

  /** The same query with one key set to a value, in place when present, else at the end. */
  withValue(key: string, value: string): Query {
    const replaced = this.entries.map((entry) => (entry.key === key ? { key, value } : entry));
    if (!this.has(key)) replaced.push({ key, value });
    return new Query(replaced);
  }

  toString(): string {
    return this.entries
      .map((entry) =>
        entry.value === null
          ? encodeURIComponent(entry.key)
          : `${encodeURIComponent(entry.key)}=${encodeURIComponent(entry.value)}`,
      )
      .join('&');
  }
}

/** "yyyy-MM-dd" of a real calendar day, or null. */
export function parseIsoDay(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  return validDay(Number(match[1]), Number(match[2]), Number(match[3]));
}

export function validDay(year: number, month: number, day: number): string | null {
  if (month < 1 || month > 12 || day < 1) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return null;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
