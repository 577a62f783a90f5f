import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MEDIA_PREFIX } from './media_path';

/** Where the wrapped app's pages live: Capacitor's iOS and Android web views. */
export const NATIVE_APP_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost'];

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(?::\d{1,5})?$/;

/** A setting's value that is not a comma-separated list of bare origins. */
export class AppOriginsError extends Error {}

/** ALCORAZ_APP_ORIGINS: a comma-separated list of origins ("scheme://host[:port]"); unset, the native ones. */
export function parseAppOrigins(text: string | undefined): readonly string[] {
  if (text === undefined) return NATIVE_APP_ORIGINS;
  const origins = text
    .split(',')
    .map((origin) => origin.trim().toLowerCase())
    .filter((origin) => origin !== '');
  const wrong = origins.find((origin) => !ORIGIN.test(origin));
  if (wrong !== undefined) throw new AppOriginsError(`${wrong} no es un origen de la forma esquema://host[:puerto]`);
  return origins;
}

const SHARED_PREFIXES = ['/v1/', MEDIA_PREFIX];
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE';
const ALLOWED_HEADERS = 'authorization, content-type';

function sharedPath(request: FastifyRequest): string | undefined {
  const path = request.url.split('?')[0] ?? '';
  return SHARED_PREFIXES.find((prefix) => path.startsWith(prefix));
}

function allowOrigin(reply: FastifyReply, origin: string): void {
  reply.header('access-control-allow-origin', origin);
  reply.header('vary', 'origin');
}

/**
 * Lets the app's pages at `origins` (the wrapped app's web views) call the API and show its media: a preflight
 * from one of them is answered here, before any token check, and every API or media answer to one of them
 * names it as allowed. Any other origin gets no cross-origin header at all, so its pages cannot read answers.
 * Media may be shown by those pages as images, which never carry an Origin, so they are marked cross-origin
 * whenever there are app origins.
 */
export function installAppOrigins(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  const listed = (request: FastifyRequest): string | undefined => {
    const origin = request.headers.origin;
    return typeof origin === 'string' && allowed.has(origin) ? origin : undefined;
  };

  app.addHook('onRequest', async (request, reply) => {
    const origin = listed(request);
    if (request.method !== 'OPTIONS' || origin === undefined || sharedPath(request) === undefined) return;
    if (request.headers['access-control-request-method'] === undefined) return;
    allowOrigin(reply, origin);
    return reply
      .header('access-control-allow-methods', ALLOWED_METHODS)
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', '600')
      .status(204)
      .send();
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const prefix = sharedPath(request);
    if (prefix === undefined) return payload;
    const origin = listed(request);
    if (origin !== undefined) allowOrigin(reply, origin);
    if (prefix === MEDIA_PREFIX && allowed.size > 0) reply.header('cross-origin-resource-policy', 'cross-origin');
    return payload;
  });
}
