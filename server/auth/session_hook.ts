import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/connection';
import { HttpError, MESSAGES } from '../http/errors';
import { accountById, type AccountRow } from '../store/accounts';
import { sessionAccountId } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    account: AccountRow | null;
    sessionToken: string | null;
  }
  interface FastifyContextConfig {
    /** reachable without a session token */
    public?: boolean;
  }
}

function unauthorized(detail: string): HttpError {
  return new HttpError(401, { detail });
}

/** Checks "authorization: Token <token>" on every route under /v1/ that is not marked public. */
export function installAuthentication(app: FastifyInstance, db: Db): void {
  app.decorateRequest('account', null);
  app.decorateRequest('sessionToken', null);
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/v1/') || request.routeOptions.config.public === true) return;
    reply.header('www-authenticate', 'Token');
    const header = request.headers.authorization;
    if (header === undefined || header === '') throw unauthorized(MESSAGES.noCredentials);
    const match = /^Token ([A-Za-z0-9_\-.~+/=]{1,200})$/.exec(header);
    if (!match?.[1]) throw unauthorized(MESSAGES.badToken);
    const accountId = sessionAccountId(db, match[1]);
    const account = accountId === null ? undefined : accountById(db, accountId);
    if (!account) throw unauthorized(MESSAGES.badToken);
    request.account = account;
    request.sessionToken = match[1];
    reply.removeHeader('www-authenticate');
  });
}

/** The signed-in account of a request that passed the token check. */
export function signedIn(request: FastifyRequest): AccountRow {
  if (request.account === null) throw unauthorized(MESSAGES.noCredentials);
  return request.account;
}
