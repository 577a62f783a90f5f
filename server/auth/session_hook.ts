import type { FastifyInstance, FastifyRequest, HTTPMethods } from 'fastify';
import type { ServiceContext } from '../context';
import { forbidden, HttpError, MESSAGES } from '../http/errors';
import { accountById, type AccountRow, type Role } from '../store/accounts';
import { sessionAccountId } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    account: AccountRow | null;
    sessionToken: string | null;
  }
  interface FastifyContextConfig {
    /** reachable without a session token */
    public?: boolean;
    /** the roles that may call the route */
    roles?: readonly Role[];
    /** any signed-in account may also call it on its own account (the path's :id) */
    ownAccount?: boolean;
  }
}

/** The API's operations take a session token; the files and pages outside it take none. */
const API_PREFIX = '/v1/';

/** A registered API route and who may call it. */
export interface ApiRoute {
  method: string;
  url: string;
  public: boolean;
  roles: readonly Role[];
}

function unauthorized(detail: string): HttpError {
  return new HttpError(401, { detail });
}

function isOwnAccount(request: FastifyRequest, account: AccountRow): boolean {
  const id = (request.params as Record<string, string | undefined>).id;
  return id !== undefined && /^\d{1,15}$/.test(id) && Number(id) === account.id;
}

function methodsOf(method: HTTPMethods | HTTPMethods[]): string[] {
  return (Array.isArray(method) ? method : [method]).map((name) => name.toUpperCase());
}

/**
 * Refuses to register an API route that declares neither its roles nor `public`, and lists the API routes
 * with who may call them (the generated HEAD twins of GET routes left out).
 */
function requireDeclaredAccess(app: FastifyInstance): readonly ApiRoute[] {
  const routes: ApiRoute[] = [];
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(API_PREFIX)) return;
    const config = route.config ?? {};
    const isPublic = config.public === true;
    if (isPublic === (config.roles !== undefined)) {
      throw new Error(`${String(route.method)} ${route.url} must declare either its roles or public, not both`);
    }
    for (const method of methodsOf(route.method)) {
      if (method !== 'HEAD') routes.push({ method, url: route.url, public: isPublic, roles: config.roles ?? [] });
    }
  });
  return routes;
}

/**
 * Checks "authorization: Token <token>" and then the declared roles on every matched API route that is not
 * public. The decision rests on the route the router matched (its pattern and config), never on the request's
 * own spelling of the path, which may be percent-encoded or in absolute form.
 */
export function installAuthentication(
  app: FastifyInstance,
  ctx: Pick<ServiceContext, 'db' | 'clock'>,
): readonly ApiRoute[] {
  const { db } = ctx;
  const routes = requireDeclaredAccess(app);
  app.decorateRequest('account', null);
  app.decorateRequest('sessionToken', null);
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    const config = request.routeOptions.config;
    if (request.is404 || route === undefined || !route.startsWith(API_PREFIX) || config.public === true) return;
    reply.header('www-authenticate', 'Token');
    const header = request.headers.authorization;
    if (header === undefined || header === '') throw unauthorized(MESSAGES.noCredentials);
    const match = /^Token ([A-Za-z0-9_\-.~+/=]{1,200})$/.exec(header);
    if (!match?.[1]) throw unauthorized(MESSAGES.badToken);
    const accountId = sessionAccountId(db, match[1], ctx.clock());
    const account = accountId === null ? undefined : accountById(db, accountId);
    if (!account) throw unauthorized(MESSAGES.badToken);
    request.account = account;
    request.sessionToken = match[1];
    reply.removeHeader('www-authenticate');
    const allowed =
      config.roles?.includes(account.role) === true || (config.ownAccount === true && isOwnAccount(request, account));
    if (!allowed) throw forbidden();
  });
  return routes;
}

/** The signed-in account of a request that passed the token check. */
export function signedIn(request: FastifyRequest): AccountRow {
  if (request.account === null) throw unauthorized(MESSAGES.noCredentials);
  return request.account;
}
