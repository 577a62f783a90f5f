import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FIELD_MESSAGES } from '../http/body_keywords';
import { bodySchema, field, jsonBody } from '../http/body_schema';
import { fieldError } from '../http/errors';
import { requestPath } from '../http/origin';

/**
 * What a route does while its fault is on: answer late, answer an error status (with a body), answer JSON
 * that does not parse, answer its real record with one field of another type, drop the connection, or never
 * answer (hang: the connection stays open until the caller gives up).
 */
export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'error'; status: number; body: unknown }
  | { kind: 'malformed-json' }
  | { kind: 'wrong-type'; field: string }
  | { kind: 'drop' }
  | { kind: 'hang' };

interface FaultRule {
  method: string;
  path: string;
  fault: Fault;
}

const MAX_DELAY_MS = 120_000;
const DEFAULT_ERROR_BODY = { detail: 'Falla simulada del servicio.' };

/** "/v1/reports/:id/" matches "/v1/reports/12/"; a final "*" matches the rest of the path. */
export function pathMatches(pattern: string, path: string): boolean {
  const wanted = pattern.split('/');
  const given = path.split('/');
  for (let index = 0; index < wanted.length; index += 1) {
    const segment = wanted[index] ?? '';
    if (segment === '*' && index === wanted.length - 1) return true;
    const actual = given[index];
    if (actual === undefined) return false;
    if (segment.startsWith(':') ? actual === '' : segment !== actual) return false;
  }
  return wanted.length === given.length;
}

/** A value of another JSON type than `value`, which a strict reader refuses. */
function otherType(value: unknown): unknown {
  if (typeof value === 'number') return 'texto en lugar de número';
  if (typeof value === 'string') return 12345;
  if (typeof value === 'boolean') return 'verdadero';
  if (value === null) return { inesperado: true };
  return 42;
}

/** Gives the field at a dotted path ("results.0.name") a value of another type; false when there is none. */
function retype(record: unknown, field: string): boolean {
  const keys = field.split('.');
  let holder: unknown = record;
  for (const key of keys.slice(0, -1)) {
    if (typeof holder !== 'object' || holder === null) return false;
    holder = (holder as Record<string, unknown>)[key];
  }
  const last = keys.at(-1) ?? '';
  if (typeof holder !== 'object' || holder === null || !Object.prototype.hasOwnProperty.call(holder, last))
    return false;
  const target = holder as Record<string, unknown>;
  target[last] = otherType(target[last]);
  return true;
}

const FAULT_KINDS = ['delay', 'error', 'malformed-json', 'wrong-type', 'drop', 'hang'];
const UNKNOWN_KIND = '"kind" debe ser delay, error, malformed-json, wrong-type, drop o hang.';

/** The fault a rule's "fault" object describes, or the message that refuses it. */
function faultOf(value: Record<string, unknown>): Fault | string {
  const { kind, ms, status, field } = value;
  switch (kind) {
    case 'delay':
      if (typeof ms === 'number' && ms >= 0 && ms <= MAX_DELAY_MS) return { kind, ms };
      return `"ms" debe ir de 0 a ${String(MAX_DELAY_MS)}.`;
    case 'error':
      if (typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599) {
        return { kind, status, body: value.body === undefined ? DEFAULT_ERROR_BODY : value.body };
      }
      return '"status" debe ser un estado de error, de 400 a 599.';
    case 'wrong-type':
      return { kind, field: typeof field === 'string' && field !== '' ? field.slice(0, 200) : 'id' };
    case 'malformed-json':
    case 'drop':
    case 'hang':
      return { kind };
    default:
      return UNKNOWN_KIND;
  }
}

/** The route a rule names: a method and a path pattern. */
const ROUTE_FIELDS = {
  method: field.name(10),
  path: {
    type: 'string',
    maxLength: 500,
    pattern: '^/',
    messages: { pattern: 'La ruta debe empezar con "/".' },
  },
};
const RULE = bodySchema(
  {
    ...ROUTE_FIELDS,
    fault: {
      type: 'object',
      required: ['kind'],
      properties: { kind: { enum: FAULT_KINDS, messages: { enum: UNKNOWN_KIND } } },
      messages: { type: 'Se esperaba un objeto con "kind".', required: UNKNOWN_KIND },
    },
  },
  ['method', 'path', 'fault'],
);
const RULE_REMOVAL = bodySchema(ROUTE_FIELDS);

declare module 'fastify' {
  interface FastifyRequest {
    /** the field to give a wrong type in this request's answer */
    faultField: string | null;
  }
}

/**
 * Names the fault on an answer it made: a 200 that does not parse, or has a field of another type, is no success,
 * and the tests' request timelines read it so.
 */
export const faultHeader = 'x-fault';

/**
 * The fault mode for end-to-end tests (never on in a production start): `PUT /dev/faults/` with
 * {"method", "path", "fault"} switches a route's fault on, `DELETE /dev/faults/` with {"method", "path"} (or no
 * body) switches one (or all) off, `GET /dev/faults/` lists them.
 */
export function installFaults(app: FastifyInstance): void {
  const rules: FaultRule[] = [];
  const ruleFor = (request: FastifyRequest): FaultRule | undefined => {
    const path = requestPath(request);
    if (path.startsWith('/dev/faults/')) return undefined;
    return rules.find((rule) => rule.method === request.method && pathMatches(rule.path, path));
  };

  app.decorateRequest('faultField', null);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const fault = ruleFor(request)?.fault;
    if (fault === undefined) return undefined;
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms);
        return undefined;
      case 'error':
        return reply.status(fault.status).header(faultHeader, fault.kind).send(fault.body);
      case 'malformed-json':
        return reply
          .status(200)
          .header(faultHeader, fault.kind)
          .type('application/json; charset=utf-8')
          .send('{"id": 1, "name": "Sin cerrar",');
      case 'wrong-type':
        request.faultField = fault.field;
        return undefined;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'hang':
        reply.hijack();
        return reply;
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.faultField === null || typeof payload !== 'string') return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    const record: unknown = JSON.parse(payload);
    if (!retype(record, request.faultField)) return payload;
    reply.header(faultHeader, 'wrong-type');
    return JSON.stringify(record);
  });

  const remove = (method: string, path: string): void => {
    const index = rules.findIndex((rule) => rule.method === method && rule.path === path);
    if (index >= 0) rules.splice(index, 1);
  };

  app.get('/dev/faults/', () => rules);
  app.put<{ Body: { method: string; path: string; fault: Record<string, unknown> } }>(
    '/dev/faults/',
    { schema: jsonBody(RULE) },
    (request) => {
      const method = request.body.method.toUpperCase();
      const { path } = request.body;
      const fault = faultOf(request.body.fault);
      if (typeof fault === 'string') throw fieldError('fault', fault);
      remove(method, path);
      rules.push({ method, path, fault });
      return rules;
    },
  );
  app.delete<{ Body: { method?: string; path?: string } }>(
    '/dev/faults/',
    { schema: jsonBody(RULE_REMOVAL) },
    (request) => {
      const { method, path } = request.body;
      if (method === undefined && path === undefined) {
        rules.splice(0);
        return rules;
      }
      if (method === undefined) throw fieldError('method', FIELD_MESSAGES.required);
      if (path === undefined) throw fieldError('path', FIELD_MESSAGES.required);
      remove(method.toUpperCase(), path);
      return rules;
    },
  );
}
