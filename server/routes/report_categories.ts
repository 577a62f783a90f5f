import type { FastifyInstance } from 'fastify';
import { viewFor, type ServiceContext } from '../context';
import { stmt } from '../db/connection';
import { requestPath } from '../http/origin';
import { buildPage, readPageRequest } from '../http/paging';
import { Query } from '../http/query';
import { categoryJson } from '../serializers/categories';
import { allCategories } from '../store/categories';
import { searchKey } from '../store/search_key';
import { SqlFilter } from '../store/sql_filter';

export function registerReportCategoryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // "category" narrows to the sub-categories of a category, "category_name" to names containing the text;
  // a bare key leaves its filter off.
  app.get('/v1/report-categories/', (request) => {
    const view = viewFor(ctx, request);
    const query = Query.fromUrl(request.url);
    const paging = readPageRequest(query);
    const filter = new SqlFilter();
    const parent = query.integer('category');
    if (typeof parent === 'number') filter.add('c.parent_id = @parent', { parent });
    const name = query.text('category_name');
    if (typeof name === 'string') filter.add('instr(c.search_key, @name) > 0', { name: searchKey(name) });
    const { count } = stmt(db, `SELECT count(*) AS count FROM report_categories c ${filter.where}`).get(
      filter.params,
    ) as {
      count: number;
    };
    const ids = stmt(
      db,
      `SELECT c.id FROM report_categories c ${filter.where} ORDER BY c.id LIMIT @limit OFFSET @offset`,
    ).all({
      ...filter.params,
      limit: paging.size,
      offset: paging.offset,
    }) as { id: number }[];
    const categories = allCategories(db);
    const results = ids.flatMap(({ id }) => {
      const json = categoryJson(categories, id, view.origin);
      return json === null ? [] : [json];
    });
    return buildPage(paging, count, results, { base: `${view.origin}${requestPath(request)}`, query });
  });
}
