import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BodyReader, checked } from '../http/body';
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

function readFault(reader: BodyReader, value: unknown): Fault | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    reader.fail('fault', 'Se esperaba un objeto con "kind".');
    return undefined;
  }
  const fault = new BodyReader(value as Record<string, unknown>);
  const kind = fault.text('kind', { required: true });
  const ms = fault.decimal('ms');
  const status = fault.decimal('status');
  const field = fault.text('field', { max: 200 });
  switch (kind) {
    case 'delay':
      if (typeof ms === 'number' && ms >= 0 && ms <= MAX_DELAY_MS) return { kind, ms };
      reader.fail('fault', `"ms" debe ir de 0 a ${String(MAX_DELAY_MS)}.`);
      return undefined;
    case 'error':
      if (typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599) {
        const body = (value as Record<string, unknown>).body;
        return { kind, status, body: body === undefined ? DEFAULT_ERROR_BODY : body };
      }
      reader.fail('fault', '"status" debe ser un estado de error, de 400 a 599.');
      return undefined;
    case 'wrong-type':
      return { kind, field: typeof field === 'string' && field !== '' ? field : 'id' };
    case 'malformed-json':
    case 'drop':
    case 'hang':
      return { kind };
    default:
      reader.fail('fault', '"kind" debe ser delay, error, malformed-json, wrong-type, drop o hang.');
      return undefined;
  }
}

/** The route a rule names: a method and a path pattern. */
function readRoute(reader: BodyReader): { method: string | undefined; path: string | undefined } {
  const method = reader.requiredText('method', 10)?.toUpperCase();
  const path = reader.requiredText('path', 500);
  if (path !== undefined && !path.startsWith('/')) reader.fail('path', 'La ruta debe empezar con "/".');
  return { method, path };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the field to give a wrong type in this request's answer */
    faultField: string | null;
  }
}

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
        return reply.status(fault.status).send(fault.body);
      case 'malformed-json':
        return reply.status(200).type('application/json; charset=utf-8').send('{"id": 1, "name": "Sin cerrar",');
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
    return retype(record, request.faultField) ? JSON.stringify(record) : payload;
  });

  const remove = (method: string, path: string): void => {
    const index = rules.findIndex((rule) => rule.method === method && rule.path === path);
    if (index >= 0) rules.splice(index, 1);
  };

  app.get('/dev/faults/', () => rules);
  app.put('/dev/faults/', (request) => {
    const reader = BodyReader.fromJson(request.body);
    const { method, path } = readRoute(reader);
    const fault = readFault(reader, (request.body as Record<string, unknown> | undefined)?.fault);
    reader.done();
    remove(checked(method), checked(path));
    rules.push({ method: checked(method), path: checked(path), fault: checked(fault) });
    return rules;
  });
  app.delete('/dev/faults/', (request) => {
    const reader = BodyReader.fromJson(request.body);
    if (!reader.has('method') && !reader.has('path')) {
      rules.splice(0);
      return rules;
    }
    const { method, path } = readRoute(reader);
    reader.done();
    remove(checked(method), checked(path));
    return rules;
  });
}
