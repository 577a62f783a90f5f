import type { FastifyRequest, FastifySchema, FastifySchemaValidationError } from 'fastify';
import { FIELD_MESSAGES, type DecimalBounds } from './body_keywords';
import { HttpError, MESSAGES, type FieldErrors } from './errors';

export type FieldSchema = Readonly<Record<string, unknown>>;

export interface BodySchema {
  type: 'object';
  properties: Readonly<Record<string, FieldSchema>>;
  required: readonly string[];
}

const DEFAULT_TEXT_MAX = 10_000;
const EMAIL_PATTERN = '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$';
const NOT_BLANK = '\\S';

/** Amounts, quantities and surfaces: not negative, and far below where a number loses its cents. */
export const AMOUNT: DecimalBounds = { minimum: 0, below: 1e12 };
export const LATITUDE: DecimalBounds = { minimum: -90, maximum: 90 };
export const LONGITUDE: DecimalBounds = { minimum: -180, maximum: 180 };

/** The kinds of body field, each with the Spanish message of every way it can be wrong. */
export const field = {
  /** a text, null when `nullable` */
  text: (max = DEFAULT_TEXT_MAX, options: { nullable?: boolean } = {}): FieldSchema => ({
    type: options.nullable === false ? 'string' : ['string', 'null'],
    maxLength: max,
    plainText: true,
  }),
  /** a text that holds more than blanks */
  name: (max: number): FieldSchema => ({
    type: 'string',
    maxLength: max,
    pattern: NOT_BLANK,
    plainText: true,
    messages: { pattern: FIELD_MESSAGES.required },
  }),
  email: (): FieldSchema => ({
    type: 'string',
    maxLength: 254,
    plainText: true,
    allOf: [
      { pattern: NOT_BLANK, messages: { pattern: FIELD_MESSAGES.required } },
      { pattern: EMAIL_PATTERN, messages: { pattern: 'Introduzca una dirección de correo electrónico válida.' } },
    ],
  }),
  /** one of `values` */
  choice: (values: readonly string[], message: string): FieldSchema => ({
    type: 'string',
    enum: values,
    messages: { enum: message },
  }),
  /** a number, the text of one, or blank (no value) */
  decimal: (bounds: DecimalBounds = {}): FieldSchema => ({ decimal: bounds }),
  /** a calendar day within DAY_YEARS, stored as "yyyy-MM-dd"; blank is no date */
  day: (): FieldSchema => ({ day: true }),
  /** a record's id: a number, its text, or the record as an object */
  reference: (options: { nullable?: boolean } = {}): FieldSchema => ({ reference: options }),
  /** a list of record ids; null is the empty list */
  references: (): FieldSchema => ({ references: true }),
  flag: (): FieldSchema => ({ flag: true }),
} as const;

/** An object body with these fields, the `required` ones present. */
export function bodySchema(properties: Record<string, FieldSchema>, required: readonly string[] = []): BodySchema {
  return { type: 'object', properties, required };
}

/** The route schema of a body that comes as JSON only. */
export function jsonBody(schema: BodySchema): FastifySchema {
  return { body: schema };
}

/**
 * The route schema of a body that comes as JSON or as a multipart form: Fastify checks the JSON, and
 * `formBody` checks the form's text parts with the same schema.
 */
export function jsonOrFormBody(schema: BodySchema): FastifySchema {
  return { body: { content: { 'application/json': { schema } } } };
}

function pointerSegment(path: string): string | undefined {
  const first = path.split('/')[1];
  return first?.replace(/~1/g, '/').replace(/~0/g, '~');
}

const OWN_KEYWORDS = new Set(['decimal', 'day', 'reference', 'references', 'flag', 'plainText', 'uncommon']);

function typeMessage(expected: string): string {
  if (expected.includes('string')) return FIELD_MESSAGES.text;
  if (expected.includes('boolean')) return FIELD_MESSAGES.boolean;
  if (expected.includes('array')) return FIELD_MESSAGES.list;
  if (expected.includes('number') || expected.includes('integer')) return FIELD_MESSAGES.number;
  if (expected.includes('object')) return FIELD_MESSAGES.object;
  return FIELD_MESSAGES.invalid;
}

function messageOf(error: FastifySchemaValidationError): string {
  if (OWN_KEYWORDS.has(error.keyword) && error.message !== undefined) return error.message;
  const parentSchema = 'parentSchema' in error ? (error.parentSchema as FieldSchema | undefined) : undefined;
  const messages = parentSchema?.messages as Record<string, string> | undefined;
  const annotated = messages?.[error.keyword];
  if (annotated !== undefined) return annotated;
  switch (error.keyword) {
    case 'required':
      return FIELD_MESSAGES.required;
    case 'type':
      return 'data' in error && error.data === null ? FIELD_MESSAGES.notNull : typeMessage(String(error.params.type));
    case 'maxLength':
      return FIELD_MESSAGES.tooLong(Number(error.params.limit));
    default:
      return FIELD_MESSAGES.invalid;
  }
}

/** A failed body check as the app shows it: {"field": ["message"]}, the first message of each field. */
export function bodyErrors(errors: readonly FastifySchemaValidationError[]): HttpError {
  const fields: FieldErrors = {};
  for (const error of errors) {
    const name =
      error.keyword === 'required' && error.instancePath === ''
        ? String(error.params.missingProperty)
        : pointerSegment(error.instancePath);
    if (name === undefined) return new HttpError(400, { detail: MESSAGES.expectedObject });
    fields[name] ??= [messageOf(error)];
  }
  return new HttpError(400, fields);
}

/**
 * The body of a route that takes JSON or a multipart form: JSON as Fastify checked it, a form's text parts
 * checked here with the same schema (numbers, days, ids and flags given as stored); 400 naming every wrong field.
 */
export function formBody(
  request: FastifyRequest,
  schema: BodySchema,
  input: { fields: Record<string, unknown>; multipart: boolean },
): Record<string, unknown> {
  const data = { ...input.fields };
  if (input.multipart) {
    const validate = request.compileValidationSchema(schema);
    if (!validate(data)) throw bodyErrors(validate.errors ?? []);
  }
  return data;
}
