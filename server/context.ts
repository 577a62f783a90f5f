import type { KeyObject } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { visibilityScope } from './auth/access';
import { signedIn } from './auth/session_hook';
import type { Db } from './db/connection';
import type { AnswerCache } from './http/kept_answers';
import type { PdfRenderer } from './pdf/pdf_renderer';
import type { AccountRow } from './store/accounts';
import type { Scope } from './store/scope';

/** What every route module is built with. */
export interface ServiceContext {
  db: Db;
  mediaDir: string;
  /** signs the service's own expiring links */
  secret: KeyObject;
  /** the origin every absolute link starts with: the configured public address, never a request's Host */
  origin: () => string;
  /** the current time in milliseconds; tests move it */
  clock: () => number;
  /** makes and keeps report PDFs, off the service's own thread */
  pdf: PdfRenderer;
  /** list answers kept until the data changes */
  answers: AnswerCache;
}

/** What serializing an answer needs: the database, the origin for links, and the reader's scope. */
export interface View {
  db: Db;
  origin: string;
  scope: Scope | null;
  secret: KeyObject;
  mediaDir: string;
}

export interface SignedInView extends View {
  account: AccountRow;
}

export function viewFor(ctx: ServiceContext, request: FastifyRequest): SignedInView {
  const account = signedIn(request);
  return {
    db: ctx.db,
    origin: ctx.origin(),
    scope: visibilityScope(ctx.db, account),
    secret: ctx.secret,
    mediaDir: ctx.mediaDir,
    account,
  };
}
