import type { FastifyInstance } from 'fastify';
import { SIGNED_IN, STAFF_ROLES } from '../auth/access';
import { viewFor, type ServiceContext, type View } from '../context';
import { BodyReader, checked } from '../http/body';
import { notFound } from '../http/errors';
import { idParam } from '../http/params';
import { readInput, withStoredUpload } from '../media/uploads';
import { groupJson, type GroupJson } from '../serializers/groups';
import { groupById, insertGroup, listGroups, updateGroup } from '../store/groups';
import { registerListRoute } from './list_route';
import { registerMemberRoutes } from './members';

const NAME_MAX = 200;

export function registerGroupRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  function groupAnswer(view: View, id: number): GroupJson {
    const row = groupById(db, id, view.scope);
    if (!row) throw notFound();
    return groupJson(row, view.origin);
  }

  function existingGroup(id: number): void {
    if (!groupById(db, id, null)) throw notFound();
  }

  registerListRoute(app, ctx, '/v1/groups/', SIGNED_IN, ({ view, query, paging }) => {
    const parent = query.integer('parent');
    const text = query.text('q');
    const page = listGroups(db, { parent: parent ?? undefined, text: text ?? undefined }, view.scope, paging);
    return { count: page.count, results: page.rows.map((row) => groupJson(row, view.origin)) };
  });

  app.post('/v1/groups/', { config: { roles: STAFF_ROLES } }, async (request, reply) => {
    const view = viewFor(ctx, request);
    const input = await readInput(request, { picture: 'image' });
    const reader = new BodyReader(input.fields);
    const name = reader.text('name', { required: true, nullable: false, max: NAME_MAX });
    const parent = reader.reference('parent');
    if (typeof parent === 'number') {
      const base = groupById(db, parent, null);
      if (!base || base.parent_id !== null) reader.fail('parent', 'El grupo superior debe ser un cliente existente.');
    }
    reader.done();
    const id = withStoredUpload(ctx.mediaDir, input.files.get('picture'), (picture) =>
      insertGroup(db, { name: checked(name) ?? '', parentId: parent ?? null, image: picture ?? null }),
    );
    return reply.status(201).send(groupAnswer(view, id));
  });

  app.patch('/v1/groups/:id/', { config: { roles: STAFF_ROLES } }, async (request) => {
    const view = viewFor(ctx, request);
    const id = idParam(request);
    existingGroup(id);
    const input = await readInput(request, { picture: 'image' });
    const reader = new BodyReader(input.fields);
    const name = reader.text('name', { nullable: false, max: NAME_MAX });
    reader.done();
    withStoredUpload(ctx.mediaDir, input.files.get('picture'), (picture) => {
      updateGroup(db, id, {
        ...(typeof name === 'string' ? { name } : {}),
        ...(picture === undefined ? {} : { image: picture }),
      });
    });
    return groupAnswer(view, id);
  });

  registerMemberRoutes(app, ctx, 'group', {
    path: '/v1/groups/',
    exists: (id) => groupById(db, id, null) !== undefined,
    answer: groupAnswer,
  });
}
