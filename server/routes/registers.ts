import type { FastifyInstance } from 'fastify';
import { requireStaff } from '../auth/access';
import { viewFor, type ServiceContext, type View } from '../context';
import { stmt, type Db } from '../db/connection';
import { BodyReader, checked } from '../http/body';
import { notFound } from '../http/errors';
import { requestPath } from '../http/origin';
import { buildPage, readPageRequest } from '../http/paging';
import { idParam } from '../http/params';
import { Query } from '../http/query';
import { readInput, withStoredUpload } from '../media/uploads';
import { registerJson, registersJson, type RegisterJson } from '../serializers/registers';
import { allCategories } from '../store/categories';
import { projectById } from '../store/projects';
import { REGISTER_COLUMNS, photoById, registerById, type RegisterRow } from '../store/registers';
import { reportById } from '../store/reports';
import { SqlFilter } from '../store/sql_filter';
import { visibleRow, type RowLookup } from './visible_row';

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

/** A visit record is closed once the customer has signed it. */
const LOCKING_SIGNATURE = { register: 'signature_customer', report: 'constancia-visita' } as const;

/** The field values of a register body that both creating and updating accept, keyed by column. */
function readFields(
  reader: BodyReader,
  photoOwner: number | null,
  db: Db,
): { values: Record<string, unknown>; photos: number[] | undefined } {
  const values: Record<string, unknown> = {};
  for (const key of TEXT_FIELDS) {
    const value = reader.text(key);
    if (value !== undefined) values[key] = value;
  }
  for (const key of DECIMAL_FIELDS) {
    const value = reader.decimal(key);
    if (value !== undefined) values[key] = value;
  }
  const date = reader.day('date');
  if (date !== undefined) values.date = date;
  const status = reader.text('status', { max: 20 });
  if (status === '' || status === null) values.status = null;
  else if (status !== undefined) {
    if (STATUSES.includes(status)) values.status = status;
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
  return { values, photos };
}

/** Attaches exactly the listed photos to the register, in the listed order. */
function attachPhotos(db: Db, registerId: number, photos: readonly number[]): void {
  stmt(db, 'UPDATE register_photos SET register_id = NULL, position = 0 WHERE register_id = ?').run(registerId);
  photos.forEach((photoId, position) => {
    stmt(db, 'UPDATE register_photos SET register_id = ?, position = ? WHERE id = ?').run(
      registerId,
      position,
      photoId,
    );
  });
}

function lockSignedVisit(db: Db, reportId: number | null, category: string | null): void {
  if (reportId === null || category !== LOCKING_SIGNATURE.register) return;
  const report = reportById(db, reportId);
  const identifier = report?.category_id == null ? undefined : allCategories(db).get(report.category_id)?.identifier;
  if (identifier === LOCKING_SIGNATURE.report) stmt(db, 'UPDATE reports SET editable = 0 WHERE id = ?').run(reportId);
}

export function registerRegisterRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  const registerLookup: RowLookup = {
    select: `SELECT ${REGISTER_COLUMNS} FROM registers r`,
    idColumn: 'r.id',
    projectColumn: 'r.project_id',
  };
  const visibleRegisterRow = (view: View, id: number): RegisterRow =>
    visibleRow(db, view, registerLookup, id) as RegisterRow;

  function answer(view: View, id: number): RegisterJson {
    return registerJson(view, visibleRegisterRow(view, id));
  }

  // "project" narrows to a project's registers; "report" to a report's, and a bare "report" to those of no
  // report (the project's own features).
  app.get('/v1/report-registers/', (request) => {
    const view = viewFor(ctx, request);
    const query = Query.fromUrl(request.url);
    const paging = readPageRequest(query);
    const filter = new SqlFilter();
    const project = query.integer('project');
    if (typeof project === 'number') filter.add('r.project_id = @project', { project });
    const report = query.integer('report');
    if (report === null) filter.add('r.report_id IS NULL');
    else if (report !== undefined) filter.add('r.report_id = @report', { report });
    filter.scoped(view.scope, 'r.project_id', 'projects');
    const { count } = stmt(db, `SELECT count(*) AS count FROM registers r ${filter.where}`).get(filter.params) as {
      count: number;
    };
    const rows = stmt(
      db,
      `SELECT ${REGISTER_COLUMNS} FROM registers r ${filter.where} ORDER BY r.id LIMIT @limit OFFSET @offset`,
    ).all({
      ...filter.params,
      limit: paging.size,
      offset: paging.offset,
    }) as RegisterRow[];
    return buildPage(paging, count, registersJson(view, rows), {
      base: `${view.origin}${requestPath(request)}`,
      query,
    });
  });

  app.get('/v1/report-registers/:id/', (request) => answer(viewFor(ctx, request), idParam(request)));

  app.post('/v1/report-registers/', async (request, reply) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const input = await readInput(request, { sign: 'image' });
    const reader = new BodyReader(input.fields);
    const reportId = reader.reference('report');
    const projectId = reader.reference('project');
    const category = reader.text('category', { max: 100 });
    const { values, photos } = readFields(reader, null, db);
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
    reader.done();
    const id = withStoredUpload(ctx.mediaDir, input.files.get('sign'), (sign) =>
      db.transaction(() => {
        const row = {
          ...values,
          category: category ?? null,
          sign: sign ?? null,
          report_id: reportId ?? null,
          project_id: checked(ownerProject),
        };
        const columns = Object.keys(row);
        const registerId = Number(
          stmt(
            db,
            `INSERT INTO registers (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
          ).run(row).lastInsertRowid,
        );
        attachPhotos(db, registerId, photos ?? []);
        lockSignedVisit(db, reportId ?? null, category ?? null);
        return registerId;
      })(),
    );
    return reply.status(201).send(answer(view, id));
  });

  app.patch('/v1/report-registers/:id/', async (request) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const id = idParam(request);
    if (!registerById(db, id)) throw notFound();
    const input = await readInput(request, { sign: 'image' });
    const reader = new BodyReader(input.fields);
    const { values, photos } = readFields(reader, id, db);
    reader.done();
    withStoredUpload(ctx.mediaDir, input.files.get('sign'), (sign) => {
      db.transaction(() => {
        const row = sign === undefined ? values : { ...values, sign };
        const columns = Object.keys(row);
        if (columns.length > 0) {
          stmt(
            db,
            `UPDATE registers SET ${columns.map((column) => `${column} = @${column}`).join(', ')} WHERE id = @id`,
          ).run({
            ...row,
            id,
          });
        }
        if (photos !== undefined) attachPhotos(db, id, photos);
      })();
    });
    return answer(view, id);
  });

  app.delete('/v1/report-registers/:id/', async (request, reply) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const result = stmt(db, 'DELETE FROM registers WHERE id = ?').run(idParam(request));
    if (result.changes === 0) throw notFound();
    return reply.status(204).send();
  });
}
