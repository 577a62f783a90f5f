import type { FastifyInstance, FastifyRequest } from 'fastify';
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
    /** the roles that may call the route; any signed-in account when absent */
    roles?: readonly Role[];
    /** any signed-in account may also call it on its own account (the path's :id) */
    ownAccount?: boolean;
  }
}

function unauthorized(detail: string): HttpError {
  return new HttpError(401, { detail });
}

function isOwnAccount(request: FastifyRequest, account: AccountRow): boolean {
  const id = (request.params as Record<string, string | undefined>).id;
  return id !== undefined && /^\d{1,15}$/.test(id) && Number(id) === account.id;
}

/**
 * Checks "authorization: Token <token>" on every route under /v1/ that is not marked public, then the roles
 * the route declares in its config.
 */
export function installAuthentication(app: FastifyInstance, ctx: Pick<ServiceContext, 'db' | 'clock'>): void {
  const { db } = ctx;
  app.decorateRequest('account', null);
  app.decorateRequest('sessionToken', null);
  app.addHook('onRequest', async (request, reply) => {
    const config = request.routeOptions.config;
    if (!request.url.startsWith('/v1/') || config.public === true) return;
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
      config.roles === undefined ||
      config.roles.includes(account.role) ||
      (config.ownAccount === true && isOwnAccount(request, account));
    if (!allowed) throw forbidden();
  });
}

/** The signed-in account of a request that passed the token check. */
export function signedIn(request: FastifyRequest): AccountRow {
  if (request.account === null) throw unauthorized(MESSAGES.noCredentials);
  return request.account;
}
