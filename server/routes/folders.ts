import type { FastifyInstance } from 'fastify';
import { SIGNED_IN, STAFF_ROLES } from '../auth/access';
import type { ServiceContext } from '../context';
import { BodyReader, checked } from '../http/body';
import { notFound } from '../http/errors';
import { idParam } from '../http/params';
import { folderJson } from '../serializers/folders';
import { folderById, insertFolder, listFolders, renameFolder } from '../store/folders';
import { projectById } from '../store/projects';
import { registerListRoute } from './list_route';

const NAME_MAX = 200;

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

  app.post('/v1/folders/', { config: { roles: STAFF_ROLES } }, async (request, reply) => {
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
    const ownerProjectId = checked(owner);
    const id = insertFolder(db, {
      name: checked(name) ?? '',
      projectId: typeof parentId === 'number' ? null : ownerProjectId,
      parentId: typeof parentId === 'number' ? parentId : null,
      ownerProjectId,
    });
    const created = folderById(db, id);
    if (!created) throw new Error('the new folder is stored');
    return reply.status(201).send(folderJson(created));
  });

  app.patch('/v1/folders/:id/', { config: { roles: STAFF_ROLES } }, (request) => {
    const id = idParam(request);
    if (!folderById(db, id)) throw notFound();
    const reader = BodyReader.fromJson(request.body);
    const name = reader.text('name', { nullable: false, max: NAME_MAX });
    reader.done();
    if (typeof name === 'string') renameFolder(db, id, name);
    const updated = folderById(db, id);
    if (!updated) throw notFound();
    return folderJson(updated);
  });
}
