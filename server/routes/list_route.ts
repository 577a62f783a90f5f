import type { FastifyInstance, FastifyRequest } from 'fastify';
import { viewFor, type ServiceContext, type SignedInView } from '../context';
import { requestPath } from '../http/origin';
import { buildPage, readPageRequest, type PageRequest } from '../http/paging';
import { Query } from '../http/query';
import type { Role } from '../store/accounts';

export interface ListRequest {
  request: FastifyRequest;
  view: SignedInView;
  query: Query;
  paging: PageRequest;
}

/**
 * A paged list at `url`: reads the query and "page"/"page_size", lets `list` find the page, and answers it
 * with the count and the links to the neighbouring pages (which repeat the request's own query keys).
 */
export function registerListRoute(
  app: FastifyInstance,
  ctx: ServiceContext,
  url: string,
  options: { config: { roles: readonly Role[] } },
  list: (request: ListRequest) => { count: number; results: unknown[] },
): void {
  app.get(url, options, (request) => {
    const view = viewFor(ctx, request);
    const query = Query.fromUrl(request.url);
    const paging = readPageRequest(query);
    const { count, results } = list({ request, view, query, paging });
    return buildPage(paging, count, results, { base: `${view.origin}${requestPath(request)}`, query });
  });
}
