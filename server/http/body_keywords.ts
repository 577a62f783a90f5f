import type { FastifyServerOptions } from 'fastify';
import { isCommonPassword } from './common_passwords';
import { parseIsoDay, validDay } from './query';

type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never[]) => unknown
>;
type Ajv = Parameters<AjvPlugin>[0];
type KeywordDefinition = Parameters<Ajv['addKeyword']>[0];

export const FIELD_MESSAGES = {
  required: 'Este campo es obligatorio.',
  notNull: 'Este campo no puede ser nulo.',
  text: 'Se esperaba un texto.',
  tooLong: (max: number) => `Asegúrese de que este campo no tenga más de ${max} caracteres.`,
  number: 'Introduzca un número válido.',
  atLeast: (min: number) => `Asegúrese de que este valor sea mayor o igual a ${min}.`,
  atMost: (max: number) => `Asegúrese de que este valor sea menor o igual a ${max}.`,
  below: (limit: number) => `Asegúrese de que este valor sea menor que ${limit}.`,
  boolean: 'Se esperaba verdadero o falso.',
  date: 'Fecha inválida. Use el formato dd-MM-yyyy.',
  dateRange: (from: number, to: number) => `La fecha debe estar entre los años ${from} y ${to}.`,
  reference: 'Se esperaba un identificador: un número entero o un objeto con "id".',
  list: 'Se esperaba una lista.',
  brokenText: 'El texto contiene caracteres no válidos.',
  object: 'Se esperaba un objeto.',
  invalid: 'Valor inválido.',
} as const;

/** The years a stored date may fall in. */
export const DAY_YEARS = { from: 1900, to: 2200 } as const;

const DECIMAL_PATTERN = /^[-+]?(\d+\.?\d*|\.\d+)$/;
// Half of a UTF-16 surrogate pair without its other half: JSON can spell one ("\ud800"), UTF-8 cannot store it.
const LONE_SURROGATE = /\p{Cs}/u;
// Tab and line breaks are the only control characters a text may hold (a form sends a line break as CR LF).
const ALLOWED_CONTROLS = new Set([0x09, 0x0a, 0x0d]);

function isBrokenText(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if ((code < 0x20 && !ALLOWED_CONTROLS.has(code)) || code === 0x7f) return true;
  }
  return LONE_SURROGATE.test(text);
}

/** "dd-MM-yyyy" (what the app sends), "yyyy-MM-dd" or an ISO date-time, as "yyyy-MM-dd"; null when invalid. */
export function parseDay(text: string): string | null {
  const dayFirst = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (dayFirst) return validDay(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1]));
  const isoDateTime = /^(\d{4}-\d{2}-\d{2})[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(text);
  if (isoDateTime?.[1] !== undefined) return parseIsoDay(isoDateTime[1]);
  return parseIsoDay(text);
}

function referenceOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const id = (value as Record<string, unknown>).id;
    if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  }
  return undefined;
}

export interface DecimalBounds {
  minimum?: number;
  maximum?: number;
  /** values must be below this */
  below?: number;
  /** false when blank or null is refused */
  nullable?: boolean;
}

interface DataContext {
  parentData: Record<string | number, unknown>;
  parentDataProperty: string | number;
}

/** A keyword check that may replace the value it checked (a text of a number by the number). */
type Check = (schema: unknown, data: unknown) => { value: unknown } | { message: string };

/**
 * A keyword that reads a value the way a person or a form sends it and replaces it with the stored form, or
 * fails with a Spanish message.
 */
function converting(keyword: string, check: Check, schemaType: 'boolean' | 'object'): KeywordDefinition {
  const validate: {
    (schema: unknown, data: unknown, parentSchema?: object, context?: DataContext): boolean;
    errors?: { keyword: string; message: string; params: Record<string, never> }[];
  } = (schema, data, _parentSchema, context) => {
    const result = check(schema, data);
    if ('message' in result) {
      validate.errors = [{ keyword, message: result.message, params: {} }];
      return false;
    }
    if (context !== undefined && result.value !== data) {
      context.parentData[context.parentDataProperty] = result.value;
    }
    return true;
  };
  const definition: KeywordDefinition = { keyword, schemaType, modifying: true, errors: true, validate };
  return definition;
}

const decimal: Check = (schema, data) => {
  const bounds = schema as DecimalBounds;
  let value = data;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!DECIMAL_PATTERN.test(trimmed) && trimmed !== '') return { message: FIELD_MESSAGES.number };
    value = trimmed === '' ? null : Number(trimmed);
  }
  if (value === null) return bounds.nullable === false ? { message: FIELD_MESSAGES.notNull } : { value };
  if (typeof value !== 'number' || !Number.isFinite(value)) return { message: FIELD_MESSAGES.number };
  if (bounds.minimum !== undefined && value < bounds.minimum)
    return { message: FIELD_MESSAGES.atLeast(bounds.minimum) };
  if (bounds.maximum !== undefined && value > bounds.maximum) return { message: FIELD_MESSAGES.atMost(bounds.maximum) };
  if (bounds.below !== undefined && value >= bounds.below) return { message: FIELD_MESSAGES.below(bounds.below) };
  return { value };
};

const day: Check = (_schema, data) => {
  if (data === null) return { value: null };
  if (typeof data !== 'string') return { message: FIELD_MESSAGES.date };
  const trimmed = data.trim();
  if (trimmed === '') return { value: null };
  const parsed = parseDay(trimmed);
  if (parsed === null) return { message: FIELD_MESSAGES.date };
  const year = Number(parsed.slice(0, 4));
  if (year < DAY_YEARS.from || year > DAY_YEARS.to) {
    return { message: FIELD_MESSAGES.dateRange(DAY_YEARS.from, DAY_YEARS.to) };
  }
  return { value: parsed };
};

const reference: Check = (schema, data) => {
  if (data === null || data === '') {
    return (schema as { nullable?: boolean }).nullable === false
      ? { message: FIELD_MESSAGES.notNull }
      : { value: null };
  }
  const id = referenceOf(data);
  return id === undefined ? { message: FIELD_MESSAGES.reference } : { value: id };
};

const references: Check = (_schema, data) => {
  if (data === null) return { value: [] };
  if (!Array.isArray(data)) return { message: FIELD_MESSAGES.list };
  const ids = data.map(referenceOf);
  return ids.some((id) => id === undefined) ? { message: FIELD_MESSAGES.reference } : { value: ids };
};

const flag: Check = (_schema, data) => {
  if (typeof data === 'boolean') return { value: data };
  if (data === 'true') return { value: true };
  if (data === 'false') return { value: false };
  return { message: FIELD_MESSAGES.boolean };
};

const plainText: Check = (_schema, data) =>
  typeof data === 'string' && isBrokenText(data) ? { message: FIELD_MESSAGES.brokenText } : { value: data };

const uncommon: Check = (_schema, data) =>
  typeof data === 'string' && isCommonPassword(data)
    ? { message: 'Esta contraseña es demasiado común.' }
    : { value: data };

/**
 * The service's own schema keywords, added to Fastify's Ajv: `decimal` (a number or its text; bounds),
 * `day` (a calendar day), `reference` and `references` (record ids), `flag` (a boolean or its text),
 * `plainText` (no broken or control characters), `uncommon` (a password not among the common ones), and `messages` (the Spanish message for a standard
 * keyword's failure).
 */
export function bodyKeywords(ajv: Ajv): Ajv {
  ajv.addKeyword(converting('decimal', decimal, 'object'));
  ajv.addKeyword(converting('day', day, 'boolean'));
  ajv.addKeyword(converting('reference', reference, 'object'));
  ajv.addKeyword(converting('references', references, 'boolean'));
  ajv.addKeyword(converting('flag', flag, 'boolean'));
  ajv.addKeyword(converting('plainText', plainText, 'boolean'));
  ajv.addKeyword(converting('uncommon', uncommon, 'boolean'));
  ajv.addKeyword({ keyword: 'messages', schemaType: 'object' });
  return ajv;
}
