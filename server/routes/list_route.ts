import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isStaff } from '../auth/access';
import { signedIn } from '../auth/session_hook';
import { viewFor, type ServiceContext, type SignedInView } from '../context';
import { requestPath } from '../http/origin';
import { buildPage, readPageRequest, type PageRequest } from '../http/paging';
import { Query } from '../http/query';
import { pdfLinkExpiry } from '../pdf/links';
import type { AccountRow, Role } from '../store/accounts';
import { dataVersion } from '../store/data_version';

export interface ListRequest {
  request: FastifyRequest;
  view: SignedInView;
  query: Query;
  paging: PageRequest;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Whose answers a reader may share: staff read every list alike by their role, while an outside user's lists
 * follow their own memberships (and name the user), so theirs are their own.
 */
function readerKey(account: AccountRow): string {
  return isStaff(account) ? account.role : `account ${String(account.id)}`;
}

/**
 * A paged list at `url`: reads the query and "page"/"page_size", lets `list` find the page, and answers it
 * with the count and the links to the neighbouring pages (which repeat the request's own query keys).
 *
 * The answer's text is kept and given again to the same request from a reader with the same rights until the
 * data changes (any write, from this service or another on the same database) or the hour moves on (report
 * lists carry PDF links whose expiry is rounded to the hour), so repeated lists skip the queries, the JSON
 * and the compression.
 */
export function registerListRoute(
  app: FastifyInstance,
  ctx: ServiceContext,
  url: string,
  options: { config: { roles: readonly Role[] } },
  list: (request: ListRequest) => { count: number; results: unknown[] },
): void {
  app.get(url, options, (request, reply) => {
    const origin = ctx.origin();
    const generation = `${dataVersion(ctx.db)} ${String(pdfLinkExpiry(Date.now()))}`;
    const key = `${readerKey(signedIn(request))} ${origin} ${request.url}`;
    let kept = ctx.answers.get(generation, key);
    if (kept === undefined) {
      const view = viewFor(ctx, request);
      const query = Query.fromUrl(request.url);
      const paging = readPageRequest(query);
      const { count, results } = list({ request, view, query, paging });
      const page = buildPage(paging, count, results, { base: `${view.origin}${requestPath(request)}`, query });
      kept = ctx.answers.keep(generation, key, JSON.stringify(page));
    }
    request.keptAnswer = kept;
    return reply.type(JSON_TYPE).send(kept.body);
  });
}
