import type { FastifyInstance } from 'fastify';
import { SIGNED_IN } from '../auth/access';
import type { ServiceContext } from '../context';
import { categoryJson } from '../serializers/categories';
import { allCategories, listCategories } from '../store/categories';
import { registerListRoute } from './list_route';

export function registerReportCategoryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // "category" narrows to the sub-categories of a category, "category_name" to names containing the text;
  // a bare key leaves its filter off.
  registerListRoute(app, ctx, '/v1/report-categories/', SIGNED_IN, ({ view, query, paging }) => {
    const page = listCategories(
      db,
      { parent: query.integer('category') ?? undefined, name: query.text('category_name') ?? undefined },
      paging,
    );
    const categories = allCategories(db);
    const results = page.rows.flatMap(({ id }) => {
      const json = categoryJson(categories, id, view.origin);
      return json === null ? [] : [json];
    });
    return { count: page.count, results };
  });
}
