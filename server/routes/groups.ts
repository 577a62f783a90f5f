/*
 * Lists, creates and changes groups, which may carry a picture, and hooks up the member routes for
 * them. Both writes take JSON or a form: `readInput` collects the fields and files, `formBody`
 * takes the values from that against the schema, and `withStoredUpload` hands the stored picture
 * to the database write. The answers are then read back under the caller's scope.
 */
import type { FastifyInstance } from 'fastify';
import { SIGNED_IN, STAFF_ROLES } from '../auth/access';
import { viewFor, type ServiceContext, type View } from '../context';
import { bodySchema, field, formBody, jsonOrFormBody } from '../http/body_schema';
import { fieldError, notFound } from '../http/errors';
import { idParam } from '../http/params';
import { readInput, withStoredUpload } from '../media/uploads';
import { groupJson, type GroupJson } from '../serializers/groups';
import { groupById, insertGroup, listGroups, updateGroup } from '../store/groups';
import { registerListRoute } from './list_route';
import { registerMemberRoutes } from './members';

const NAME_MAX = 200;

const NEW_GROUP = bodySchema({ name: field.name(NAME_MAX), parent: field.reference() }, ['name']);
/**
 * There is no `parent` here, and the change route passes on just the name and the picture, so a
 * group keeps its place.
 */
const GROUP_CHANGES = bodySchema({ name: field.name(NAME_MAX) });

export function registerGroupRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  function groupAnswer(view: View, id: number): GroupJson {
    const row = groupById(db, id, view.scope);
    if (!row) throw notFound();
    return groupJson(row, view.origin);
  }

  // Looks without a scope, unlike `groupAnswer`, which answers 404 for a group outside the
  // caller's view too.
  function existingGroup(id: number): void {
    if (!groupById(db, id, null)) throw notFound();
  }

  registerListRoute(app, ctx, '/v1/groups/', SIGNED_IN, ({ view, query, paging }) => {
    const parent = query.integer('parent');
    const text = query.text('q');
    // A null from the query becomes undefined, so `listGroups` is never given a null filter; the
    // folder list does pass null on, where it has a meaning.
    const page = listGroups(db, { parent: parent ?? undefined, text: text ?? undefined }, view.scope, paging);
    return { count: page.count, results: page.rows.map((row) => groupJson(row, view.origin)) };
  });

  app.post(
    '/v1/groups/',
    { config: { roles: STAFF_ROLES }, schema: jsonOrFormBody(NEW_GROUP) },
    async (request, reply) => {
      const view = viewFor(ctx, request);
      const input = await readInput(request, { picture: 'image' });
      const { name, parent } = formBody(request, NEW_GROUP, input) as { name: string; parent?: number | null };
      if (typeof parent === 'number') {
        const base = groupById(db, parent, null);
        // Keeps groups two levels deep: group 4 without a parent can take sub-groups, but group 9
        // under group 4 cannot.
        if (!base || base.parent_id !== null)
          throw fieldError('parent', 'El grupo superior debe ser un cliente existente.');
      }
      const id = withStoredUpload(ctx.mediaDir, input.files.get('picture'), (picture) =>
        insertGroup(db, { name, parentId: parent ?? null, image: picture ?? null }),
      );
      return reply.status(201).send(groupAnswer(view, id));
    },
  );

  app.patch(
    '/v1/groups/:id/',
    { config: { roles: STAFF_ROLES }, schema: jsonOrFormBody(GROUP_CHANGES) },
    async (request) => {
      const view = viewFor(ctx, request);
      const id = idParam(request);
      // Comes before `readInput`, so an unknown id is refused before an upload is handled.
      existingGroup(id);
      const input = await readInput(request, { picture: 'image' });
      const { name } = formBody(request, GROUP_CHANGES, input) as { name?: string };
      withStoredUpload(ctx.mediaDir, input.files.get('picture'), (picture) => {
        // Keys that were not sent are left out instead of set to undefined or null, so a change of
        // name alone does not name the image column. On creation a missing picture is stored as
        // null.
        updateGroup(db, id, {
          ...(name === undefined ? {} : { name }),
          ...(picture === undefined ? {} : { image: picture }),
        });
      });
      return groupAnswer(view, id);
    },
  );

  registerMemberRoutes(app, ctx, 'group', {
    path: '/v1/groups/',
    exists: (id) => groupById(db, id, null) !== undefined,
    answer: groupAnswer,
  });
}
