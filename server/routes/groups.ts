import type { FastifyInstance } from 'fastify';
import { requireStaff } from '../auth/access';
import { viewFor, type ServiceContext, type View } from '../context';
import { stmt } from '../db/connection';
import { BodyReader, checked } from '../http/body';
import { notFound } from '../http/errors';
import { requestPath } from '../http/origin';
import { buildPage, readPageRequest } from '../http/paging';
import { idParam } from '../http/params';
import { Query } from '../http/query';
import { readInput, withStoredUpload } from '../media/uploads';
import { groupJson, type GroupJson } from '../serializers/groups';
import { groupBase, groupById, selectGroups } from '../store/groups';
import { searchKey } from '../store/search_key';
import { scopeParams, SqlFilter } from '../store/sql_filter';
import { membersPage, toggleMember } from './member_lists';

const NAME_MAX = 200;

export function registerGroupRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  /** The group as staff see it (only staff write groups). */
  function groupAnswer(view: View, id: number): GroupJson {
    const row = groupById(db, id, view.scope);
    if (!row) throw notFound();
    return groupJson(row, view.origin);
  }

  function existingGroup(id: number): void {
    if (!groupBase(db, id)) throw notFound();
  }

  app.get('/v1/groups/', (request) => {
    const view = viewFor(ctx, request);
    const query = Query.fromUrl(request.url);
    const paging = readPageRequest(query);
    const filter = new SqlFilter();
    const parent = query.integer('parent');
    if (parent === undefined || parent === null) filter.add('g.parent_id IS NULL');
    else filter.add('g.parent_id = @parent', { parent });
    const text = query.text('q');
    if (text !== undefined && text !== null) filter.add('instr(g.search_key, @q) > 0', { q: searchKey(text) });
    filter.scoped(view.scope, 'g.id', 'groups');
    const params = { ...filter.params, ...scopeParams(view.scope) };
    const { count } = stmt(db, `SELECT count(*) AS count FROM groups g ${filter.where}`).get(params) as {
      count: number;
    };
    const rows = selectGroups(
      db,
      view.scope,
      `${filter.where} ORDER BY g.search_key, g.id LIMIT @limit OFFSET @offset`,
      {
        ...filter.params,
        limit: paging.size,
        offset: paging.offset,
      },
    );
    return buildPage(
      paging,
      count,
      rows.map((row) => groupJson(row, view.origin)),
      { base: `${view.origin}${requestPath(request)}`, query },
    );
  });

  app.post('/v1/groups/', async (request, reply) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const input = await readInput(request, { picture: 'image' });
    const reader = new BodyReader(input.fields);
    const name = reader.text('name', { required: true, nullable: false, max: NAME_MAX });
    const parent = reader.reference('parent');
    if (typeof parent === 'number') {
      const base = groupBase(db, parent);
      if (!base || base.parent_id !== null) reader.fail('parent', 'El grupo superior debe ser un cliente existente.');
    }
    reader.done();
    const id = withStoredUpload(ctx.mediaDir, input.files.get('picture'), (picture) =>
      Number(
        stmt(db, 'INSERT INTO groups (name, search_key, image, parent_id) VALUES (?, ?, ?, ?)').run(
          checked(name),
          searchKey(checked(name) ?? ''),
          picture ?? null,
          parent ?? null,
        ).lastInsertRowid,
      ),
    );
    return reply.status(201).send(groupAnswer(view, id));
  });

  app.patch('/v1/groups/:id/', async (request) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const id = idParam(request);
    existingGroup(id);
    const input = await readInput(request, { picture: 'image' });
    const reader = new BodyReader(input.fields);
    const name = reader.text('name', { nullable: false, max: NAME_MAX });
    reader.done();
    withStoredUpload(ctx.mediaDir, input.files.get('picture'), (picture) => {
      if (typeof name === 'string')
        stmt(db, 'UPDATE groups SET name = ?, search_key = ? WHERE id = ?').run(name, searchKey(name), id);
      if (picture !== undefined) stmt(db, 'UPDATE groups SET image = ? WHERE id = ?').run(picture, id);
    });
    return groupAnswer(view, id);
  });

  app.get('/v1/groups/:id/members2/', (request) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const id = idParam(request);
    existingGroup(id);
    return membersPage(view, request, 'group', id);
  });

  app.post('/v1/groups/:id/add_remove_member/', (request) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const id = idParam(request);
    existingGroup(id);
    toggleMember(db, request.body, 'group', id);
    return groupAnswer(view, id);
  });
}
