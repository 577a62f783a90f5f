/*
 * Lists, creates and renames folders. Listing is open to signed-in readers and narrowed by their
 * view's scope, while the two writes are for staff roles and look rows up without a scope.
 * Creation first works out which project owns the folder, then stores it; both writes read the row
 * back from the store and answer with that, so the client sees what was saved.
 */
import type { FastifyInstance } from 'fastify';
import { SIGNED_IN, STAFF_ROLES } from '../auth/access';
import type { ServiceContext } from '../context';
import { bodySchema, field, jsonBody } from '../http/body_schema';
import { HttpError, notFound, type FieldErrors } from '../http/errors';
import { idParam } from '../http/params';
import { folderJson } from '../serializers/folders';
import { folderById, insertFolder, listFolders, renameFolder } from '../store/folders';
import { projectById } from '../store/projects';
import { registerListRoute } from './list_route';

const NAME_MAX = 200;

const NEW_FOLDER = jsonBody(
  bodySchema({ name: field.name(NAME_MAX), project: field.reference(), parent: field.reference() }, ['name']),
);
/**
 * No field is required here, so a change without a name passes the schema.
 */
const RENAMED_FOLDER = jsonBody(bodySchema({ name: field.name(NAME_MAX) }));

export function registerFolderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // A value filters by the project or parent folder; a bare key asks for folders without one.
  registerListRoute(app, ctx, '/v1/folders/', SIGNED_IN, ({ view, query, paging }) => {
    const page = listFolders(
      db,
      { project: query.integer('project'), parent: query.integer('parent') },
      view.scope,
      paging,
    );
    return { count: page.count, results: page.rows.map(folderJson) };
  });

  app.post<{ Body: { name: string; project?: number | null; parent?: number | null } }>(
    '/v1/folders/',
    { config: { roles: STAFF_ROLES }, schema: NEW_FOLDER },
    async (request, reply) => {
      const { name, project: projectId, parent: parentId } = request.body;
      // A top-level folder names its project; a sub-folder names its parent and belongs to the parent's project.
      const ownerOf = (): number | FieldErrors => {
        if (typeof parentId === 'number') {
          const parent = folderById(db, parentId);
          if (!parent) return { parent: ['No existe una carpeta con este identificador.'] };
          // Naming the project beside the parent is allowed if they agree: with a parent in
          // project 3, project 3 passes and project 5 is refused.
          if (typeof projectId === 'number' && projectId !== parent.owner_project_id) {
            return { project: ['La carpeta superior pertenece a otro proyecto.'] };
          }
          return parent.owner_project_id;
        }
        if (typeof projectId !== 'number') return { project: ['Indique el proyecto o la carpeta superior.'] };
        if (!projectById(db, projectId)) return { project: ['No existe un proyecto con este identificador.'] };
        return projectId;
      };
      const ownerProjectId = ownerOf();
      if (typeof ownerProjectId !== 'number') throw new HttpError(400, ownerProjectId);
      // Either `projectId` or `parentId` is null, but `ownerProjectId` is set in both cases. A
      // folder under folder 7 of project 3 is stored with null, 7 and 3; a top-level one in
      // project 3 with 3, null and 3.
      const id = insertFolder(db, {
        name,
        projectId: typeof parentId === 'number' ? null : ownerProjectId,
        parentId: typeof parentId === 'number' ? parentId : null,
        ownerProjectId,
      });
      const created = folderById(db, id);
      if (!created) throw new Error('the new folder is stored');
      return reply.status(201).send(folderJson(created));
    },
  );

  app.patch<{ Body: { name?: string } }>(
    '/v1/folders/:id/',
    { config: { roles: STAFF_ROLES }, schema: RENAMED_FOLDER },
    (request) => {
      const id = idParam(request);
      // Checked before the name is looked at, so an unknown id answers 404 even when there is
      // nothing to change.
      if (!folderById(db, id)) throw notFound();
      const { name } = request.body;
      if (name !== undefined) renameFolder(db, id, name);
      const updated = folderById(db, id);
      if (!updated) throw notFound();
      return folderJson(updated);
    },
  );
}
