import type { FastifyInstance } from 'fastify';
import { requireStaff } from '../auth/access';
import { viewFor, type ServiceContext } from '../context';
import { stmt } from '../db/connection';
import { BodyReader, checked } from '../http/body';
import { notFound } from '../http/errors';
import { requestPath } from '../http/origin';
import { buildPage, readPageRequest } from '../http/paging';
import { idParam } from '../http/params';
import { Query } from '../http/query';
import { folderJson } from '../serializers/folders';
import { folderById, type FolderRow } from '../store/folders';
import { projectById } from '../store/projects';
import { searchKey } from '../store/search_key';
import { SqlFilter } from '../store/sql_filter';

const NAME_MAX = 200;

/** A query key naming a folder column: a value filters by it, a bare key asks for rows where it is null. */
function columnFilter(filter: SqlFilter, query: Query, key: 'project' | 'parent', column: string): void {
  const value = query.integer(key);
  if (value === null) filter.add(`${column} IS NULL`);
  else if (value !== undefined) filter.add(`${column} = @${key}`, { [key]: value });
}

export function registerFolderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/v1/folders/', (request) => {
    const view = viewFor(ctx, request);
    const query = Query.fromUrl(request.url);
    const paging = readPageRequest(query);
    const filter = new SqlFilter();
    columnFilter(filter, query, 'project', 'f.project_id');
    columnFilter(filter, query, 'parent', 'f.parent_id');
    filter.scoped(view.scope, 'f.owner_project_id', 'projects');
    const { count } = stmt(db, `SELECT count(*) AS count FROM folders f ${filter.where}`).get(filter.params) as {
      count: number;
    };
    const rows = stmt(
      db,
      `SELECT f.id, f.name, f.parent_id, f.project_id, f.owner_project_id FROM folders f ${filter.where}
       ORDER BY f.sort_key, f.id LIMIT @limit OFFSET @offset`,
    ).all({ ...filter.params, limit: paging.size, offset: paging.offset }) as FolderRow[];
    return buildPage(paging, count, rows.map(folderJson), { base: `${view.origin}${requestPath(request)}`, query });
  });

  app.post('/v1/folders/', async (request, reply) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const reader = BodyReader.fromJson(request.body);
    const name = reader.text('name', { required: true, nullable: false, max: NAME_MAX });
    const projectId = reader.reference('project');
    const parentId = reader.reference('parent');
    // A top-level folder names its project; a sub-folder names its parent and belongs to the parent's project.
    let owner: number | undefined;
    if (typeof parentId === 'number') {
      const parent = folderById(db, parentId);
      if (!parent) reader.fail('parent', 'No existe una carpeta con este identificador.');
      else if (typeof projectId === 'number' && projectId !== parent.owner_project_id) {
        reader.fail('project', 'La carpeta superior pertenece a otro proyecto.');
      } else owner = parent.owner_project_id;
    } else if (typeof projectId === 'number') {
      if (!projectById(db, projectId)) reader.fail('project', 'No existe un proyecto con este identificador.');
      else owner = projectId;
    } else if (projectId === null || !reader.has('project')) {
      reader.fail('project', 'Indique el proyecto o la carpeta superior.');
    }
    reader.done();
    const folderName = checked(name) ?? '';
    const id = Number(
      stmt(
        db,
        'INSERT INTO folders (name, sort_key, project_id, parent_id, owner_project_id) VALUES (?, ?, ?, ?, ?)',
      ).run(
        folderName,
        searchKey(folderName),
        typeof parentId === 'number' ? null : owner,
        typeof parentId === 'number' ? parentId : null,
        checked(owner),
      ).lastInsertRowid,
    );
    const created = folderById(db, id);
    if (!created) throw new Error('the new folder is stored');
    return reply.status(201).send(folderJson(created));
  });

  app.patch('/v1/folders/:id/', (request) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const id = idParam(request);
    if (!folderById(db, id)) throw notFound();
    const reader = BodyReader.fromJson(request.body);
    const name = reader.text('name', { nullable: false, max: NAME_MAX });
    reader.done();
    if (typeof name === 'string')
      stmt(db, 'UPDATE folders SET name = ?, sort_key = ? WHERE id = ?').run(name, searchKey(name), id);
    const updated = folderById(db, id);
    if (!updated) throw notFound();
    return folderJson(updated);
  });
}
