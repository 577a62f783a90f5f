import { HttpError, MESSAGES as ERRORS, type FieldErrors } from './errors';
import { parseIsoDay, validDay } from './query';

const MESSAGES = {
  required: 'Este campo es obligatorio.',
  notNull: 'Este campo no puede ser nulo.',
  text: 'Se esperaba un texto.',
  tooLong: (max: number) => `Asegúrese de que este campo no tenga más de ${max} caracteres.`,
  number: 'Introduzca un número válido.',
  boolean: 'Se esperaba verdadero o falso.',
  date: 'Fecha inválida. Use el formato dd-MM-yyyy.',
  reference: 'Se esperaba un identificador: un número entero o un objeto con "id".',
  list: 'Se esperaba una lista.',
  brokenText: 'El texto contiene caracteres no válidos.',
} as const;

// Half of a UTF-16 surrogate pair without its other half: JSON can spell one ("\ud800"), UTF-8 cannot store it.
const LONE_SURROGATE = /\p{Cs}/u;

const DEFAULT_MAX_TEXT = 10_000;
const DECIMAL_PATTERN = /^[-+]?(\d+\.?\d*|\.\d+)$/;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function referenceOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  if (isPlainObject(value)) {
    const id = value.id;
    if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  }
  return undefined;
}

/** "dd-MM-yyyy" (what the app sends), "yyyy-MM-dd" or an ISO date-time, as "yyyy-MM-dd"; null when invalid. */
export function parseDay(text: string): string | null {
  const dayFirst = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (dayFirst) return validDay(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1]));
  const isoDateTime = /^(\d{4}-\d{2}-\d{2})[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(text);
  if (isoDateTime?.[1] !== undefined) return parseIsoDay(isoDateTime[1]);
  return parseIsoDay(text);
}

/**
 * Reads typed fields from a JSON body or from the text parts of a form, collecting one Spanish message per
 * wrong field; `done()` answers 400 naming every wrong field. A read gives undefined for an absent key.
 */
export class BodyReader {
  private readonly errors: FieldErrors = {};

  constructor(private readonly data: Record<string, unknown>) {}

  static fromJson(body: unknown): BodyReader {
    if (body === undefined || body === null) return new BodyReader({});
    if (!isPlainObject(body)) throw new HttpError(400, { detail: ERRORS.expectedObject });
    return new BodyReader(body);
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.data, key);
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  text(key: string, options: { required?: boolean; nullable?: boolean; max?: number } = {}): string | null | undefined {
    if (!this.has(key)) {
      if (options.required === true) this.fail(key, MESSAGES.required);
      return undefined;
    }
    const value = this.data[key];
    if (value === null) {
      if (options.nullable === false || options.required === true) {
        this.fail(key, MESSAGES.notNull);
        return undefined;
      }
      return null;
    }
    if (typeof value !== 'string') {
      this.fail(key, MESSAGES.text);
      return undefined;
    }
    if (LONE_SURROGATE.test(value)) {
      this.fail(key, MESSAGES.brokenText);
      return undefined;
    }
    const max = options.max ?? DEFAULT_MAX_TEXT;
    if (value.length > max) {
      this.fail(key, MESSAGES.tooLong(max));
      return undefined;
    }
    return value;
  }

  /** A required, non-blank text. */
  requiredText(key: string, max?: number): string | undefined {
    const value = this.text(key, { required: true, ...(max === undefined ? {} : { max }) });
    if (value === undefined || value === null) return undefined;
    if (value.trim() === '') {
      this.fail(key, MESSAGES.required);
      return undefined;
    }
    return value;
  }

  /** A JSON number, or the text of one as typed by a user; the empty text stands for no value. */
  decimal(key: string): number | null | undefined {
    if (!this.has(key)) return undefined;
    const value = this.data[key];
    if (value === null) return null;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string') {
      const trimmed = value.trim();
      if (trimmed === '') return null;
      if (DECIMAL_PATTERN.test(trimmed)) return Number(trimmed);
    }
    this.fail(key, MESSAGES.number);
    return undefined;
  }

  boolean(key: string): boolean | undefined {
    if (!this.has(key)) return undefined;
    const value = this.data[key];
    if (typeof value === 'boolean') return value;
    if (value === 'true') return true;
    if (value === 'false') return false;
    this.fail(key, MESSAGES.boolean);
    return undefined;
  }

  /** A calendar day, stored as "yyyy-MM-dd"; the empty text stands for no date. */
  day(key: string): string | null | undefined {
    if (!this.has(key)) return undefined;
    const value = this.data[key];
    if (value === null) return null;
    if (typeof value === 'string') {
      const trimmed = value.trim();
      if (trimmed === '') return null;
      const day = parseDay(trimmed);
      if (day !== null) return day;
    }
    this.fail(key, MESSAGES.date);
    return undefined;
  }

  /** The id of a record given as a whole JSON object, as a number, or as decimal text (form parts). */
  reference(key: string, options: { required?: boolean } = {}): number | null | undefined {
    if (!this.has(key)) {
      if (options.required === true) this.fail(key, MESSAGES.required);
      return undefined;
    }
    const value = this.data[key];
    if (value === null || value === '') {
      if (options.required === true) {
        this.fail(key, MESSAGES.notNull);
        return undefined;
      }
      return null;
    }
    const id = referenceOf(value);
    if (id === undefined) this.fail(key, MESSAGES.reference);
    return id;
  }

  /** A list of record ids, each given as a whole JSON object or a number; null is the empty list. */
  references(key: string): number[] | undefined {
    if (!this.has(key)) return undefined;
    const value = this.data[key];
    if (value === null) return [];
    if (!Array.isArray(value)) {
      this.fail(key, MESSAGES.list);
      return undefined;
    }
    const ids: number[] = [];
    for (const item of value) {
      const id = referenceOf(item);
      if (id === undefined) {
        this.fail(key, MESSAGES.reference);
        return undefined;
      }
      ids.push(id);
    }
    return ids;
  }

  /** Answers 400 with every collected field error, if any. */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw new HttpError(400, this.errors);
  }
}

/** A value that `done()` has already checked to be present. */
export function checked<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('a field checked by done() is missing');
  return value;
}
