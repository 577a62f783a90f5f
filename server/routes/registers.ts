import type { FastifyInstance } from 'fastify';
import { STAFF_ROLES } from '../auth/access';
import { viewFor, type ServiceContext, type View } from '../context';
import type { Db } from '../db/connection';
import { BodyReader, checked } from '../http/body';
import { notFound } from '../http/errors';
import { idParam } from '../http/params';
import { readInput, withStoredUpload } from '../media/uploads';
import { registerJson, registersJson, type RegisterJson } from '../serializers/registers';
import { projectById } from '../store/projects';
import {
  attachPhotos,
  deleteRegister,
  insertRegister,
  listRegisters,
  photoById,
  registerById,
  updateRegister,
  visibleRegisterById,
  type RegisterChanges,
} from '../store/registers';
import { lockWhenSigned, reportOfRegister } from '../store/report_lock';
import { reportById } from '../store/reports';
import { registerListRoute } from './list_route';
import { refuseIfSigned } from './signed_reports';

const TEXT_FIELDS = ['title', 'description', 'comments', 'unit'] as const;
const DECIMAL_FIELDS = [
  'quantity',
  'quantity1',
  'quantity2',
  'quantity3',
  'quantity4',
  'quantity5',
  'quantity6',
] as const;
const STATUSES = ['OK', 'WARNING', 'BAD'];

/** The field values of a register body that both creating and updating accept. */
function readFields(
  reader: BodyReader,
  photoOwner: number | null,
  db: Db,
): { changes: RegisterChanges; photos: number[] | undefined } {
  const changes: RegisterChanges = {};
  for (const key of TEXT_FIELDS) {
    const value = reader.text(key);
    if (value !== undefined) changes[key] = value;
  }
  for (const key of DECIMAL_FIELDS) {
    const value = reader.decimal(key);
    if (value !== undefined) changes[key] = value;
  }
  const date = reader.day('date');
  if (date !== undefined) changes.date = date;
  const status = reader.text('status', { max: 20 });
  if (status === '' || status === null) changes.status = null;
  else if (status !== undefined) {
    if (STATUSES.includes(status)) changes.status = status;
    else reader.fail('status', 'El estado debe ser "OK", "WARNING" o "BAD".');
  }
  const photos = reader.references('photos');
  for (const photoId of photos ?? []) {
    const photo = photoById(db, photoId);
    if (!photo) reader.fail('photos', `No existe una foto con el identificador ${photoId}.`);
    else if (photo.register_id !== null && photo.register_id !== photoOwner) {
      reader.fail('photos', `La foto ${photoId} pertenece a otro registro.`);
    }
  }
  return { changes, photos };
}

export function registerRegisterRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  function answer(view: View, id: number): RegisterJson {
    const row = visibleRegisterById(db, view.scope, id);
    if (!row) throw notFound();
    return registerJson(view, row);
  }

  // "project" narrows to a project's registers; "report" to a report's, and a bare "report" to those of no
  // report (the project's own features).
  registerListRoute(app, ctx, '/v1/report-registers/', {}, ({ view, query, paging }) => {
    const page = listRegisters(
      db,
      { project: query.integer('project') ?? undefined, report: query.integer('report') },
      view.scope,
      paging,
    );
    return { count: page.count, results: registersJson(view, page.rows) };
  });

  app.get('/v1/report-registers/:id/', (request) => answer(viewFor(ctx, request), idParam(request)));

  app.post('/v1/report-registers/', { config: { roles: STAFF_ROLES } }, async (request, reply) => {
    const view = viewFor(ctx, request);
    const input = await readInput(request, { sign: 'image' });
    const reader = new BodyReader(input.fields);
    const reportId = reader.reference('report');
    const projectId = reader.reference('project');
    const category = reader.text('category', { max: 100 });
    const { changes, photos } = readFields(reader, null, db);
    // A register belongs to a report (and so to its project) or, for a project's own features, to a project.
    let ownerProject: number | undefined;
    if (typeof reportId === 'number') {
      ownerProject = reportById(db, reportId)?.project_id;
      if (ownerProject === undefined) reader.fail('report', 'No existe un reporte con este identificador.');
    } else if (typeof projectId === 'number') {
      ownerProject = projectById(db, projectId)?.id;
      if (ownerProject === undefined) reader.fail('project', 'No existe un proyecto con este identificador.');
    } else if (reportId === null || !reader.has('report')) {
      reader.fail('report', 'Indique el reporte (o el proyecto) del registro.');
    }
    refuseIfSigned(db, reportId);
    reader.done();
    const id = withStoredUpload(ctx.mediaDir, input.files.get('sign'), (sign) =>
      db.transaction(() => {
        const registerId = insertRegister(db, {
          ...changes,
          category: category ?? null,
          sign: sign ?? null,
          report_id: reportId ?? null,
          project_id: checked(ownerProject),
        });
        attachPhotos(db, registerId, photos ?? []);
        if (typeof reportId === 'number') lockWhenSigned(db, reportId);
        return registerId;
      })(),
    );
    return reply.status(201).send(answer(view, id));
  });

  app.patch('/v1/report-registers/:id/', { config: { roles: STAFF_ROLES } }, async (request) => {
    const view = viewFor(ctx, request);
    const id = idParam(request);
    if (!registerById(db, id)) throw notFound();
    const input = await readInput(request, { sign: 'image' });
    const reader = new BodyReader(input.fields);
    const { changes, photos } = readFields(reader, id, db);
    refuseIfSigned(db, reportOfRegister(db, id));
    reader.done();
    withStoredUpload(ctx.mediaDir, input.files.get('sign'), (sign) => {
      db.transaction(() => {
        updateRegister(db, id, sign === undefined ? changes : { ...changes, sign });
        if (photos !== undefined) attachPhotos(db, id, photos);
      })();
    });
    return answer(view, id);
  });

  app.delete('/v1/report-registers/:id/', { config: { roles: STAFF_ROLES } }, async (request, reply) => {
    const id = idParam(request);
    refuseIfSigned(db, reportOfRegister(db, id));
    if (!deleteRegister(db, id)) throw notFound();
    return reply.status(204).send();
  });
}
