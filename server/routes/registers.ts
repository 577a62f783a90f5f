/*
 * Serves the registers of reports and of projects: listing, reading, creating, changing and
 * deleting them, with their photos and an optional signature image. Bodies arrive as JSON or as a
 * form and go through one shared set of field schemas, after which `changesOf` turns them into
 * column changes and checks the photos. Writes to a register of a signed report are refused before
 * anything is stored. The row and its photo links are then written in one transaction, and the
 * register is read back through the caller's scope.
 */
import type { FastifyInstance } from 'fastify';
import { SIGNED_IN, STAFF_ROLES } from '../auth/access';
import { viewFor, type ServiceContext, type View } from '../context';
import type { Db } from '../db/connection';
import { AMOUNT, bodySchema, field, formBody, jsonOrFormBody, type FieldSchema } from '../http/body_schema';
import { fieldError, notFound } from '../http/errors';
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
/**
 * This list and `TEXT_FIELDS` drive the schema, the body type and the copying in `changesOf`, so a
 * key added here is accepted and copied without further edits to those three.
 */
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
const REGISTER_FIELDS = {
  ...Object.fromEntries(TEXT_FIELDS.map((key): [string, FieldSchema] => [key, field.text()])),
  ...Object.fromEntries(DECIMAL_FIELDS.map((key) => [key, field.decimal(AMOUNT)])),
  date: field.day(),
  status: {
    type: ['string', 'null'],
    enum: [...STATUSES, '', null],
    messages: { enum: 'El estado debe ser "OK", "WARNING" o "BAD".' },
  },
  photos: field.references(),
};
/**
 * Everything is optional, because an absent key means "leave as it is" when updating and "not
 * given" when creating.
 */
type RegisterFields = Partial<
  Record<(typeof TEXT_FIELDS)[number] | 'date' | 'status', string | null> &
    Record<(typeof DECIMAL_FIELDS)[number], number | null> & { photos: number[] }
>;

/**
 * `report`, `project` and `category` are accepted only on creation; the update schema lacks them,
 * so a change does not move a register to another owner.
 */
const NEW_REGISTER = bodySchema({
  ...REGISTER_FIELDS,
  report: field.reference(),
  project: field.reference(),
  category: field.text(100),
});
type NewRegister = RegisterFields & { report?: number | null; project?: number | null; category?: string | null };
const REGISTER_CHANGES = bodySchema(REGISTER_FIELDS);

/** The stored changes of a register body, once its photos are known to be free for `photoOwner`. */
function changesOf(db: Db, body: RegisterFields, photoOwner: number | null): RegisterChanges {
  const changes: RegisterChanges = {};
  // Only undefined is skipped. A null is copied, so `{ "title": null }` clears the title while
  // `{}` leaves it alone.
  for (const key of [...TEXT_FIELDS, 'date'] as const) {
    const value = body[key];
    if (value !== undefined) changes[key] = value;
  }
  for (const key of DECIMAL_FIELDS) {
    const value = body[key];
    if (value !== undefined) changes[key] = value;
  }
  // An empty status is stored as null: "OK" stays "OK", "" becomes null, and a missing key sets
  // nothing.
  if (body.status !== undefined) changes.status = body.status === '' ? null : body.status;
  for (const photoId of body.photos ?? []) {
    const photo = photoById(db, photoId);
    if (!photo) throw fieldError('photos', `No existe una foto con el identificador ${photoId}.`);
    // A photo may be free or already belong to this same register. Photo 5 of register 7 passes
    // when 7 is changed and fails for register 9. On creation the owner is null, so only
    // unattached photos pass.
    if (photo.register_id !== null && photo.register_id !== photoOwner) {
      throw fieldError('photos', `La foto ${photoId} pertenece a otro registro.`);
    }
  }
  return changes;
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
  registerListRoute(app, ctx, '/v1/report-registers/', SIGNED_IN, ({ view, query, paging }) => {
    // `report` keeps its null, which selects registers without a report, while a null `project` is
    // dropped and filters nothing.
    const page = listRegisters(
      db,
      { project: query.integer('project') ?? undefined, report: query.integer('report') },
      view.scope,
      paging,
    );
    return { count: page.count, results: registersJson(view, page.rows) };
  });

  app.get('/v1/report-registers/:id/', SIGNED_IN, (request) => answer(viewFor(ctx, request), idParam(request)));

  app.post(
    '/v1/report-registers/',
    { config: { roles: STAFF_ROLES }, schema: jsonOrFormBody(NEW_REGISTER) },
    async (request, reply) => {
      const view = viewFor(ctx, request);
      const input = await readInput(request, { sign: 'image' });
      const body = formBody(request, NEW_REGISTER, input) as NewRegister;
      const { report: reportId, project: projectId, category } = body;
      // A register belongs to a report (and so to its project) or, for a project's own features, to a project.
      let ownerProject: number | undefined;
      // The report wins when both are sent: the project is then taken from the report and the
      // body's `project` is ignored. A null counts as not given.
      if (typeof reportId === 'number') {
        ownerProject = reportById(db, reportId)?.project_id;
        if (ownerProject === undefined) throw fieldError('report', 'No existe un reporte con este identificador.');
      } else if (typeof projectId === 'number') {
        ownerProject = projectById(db, projectId)?.id;
        if (ownerProject === undefined) throw fieldError('project', 'No existe un proyecto con este identificador.');
      } else {
        throw fieldError('report', 'Indique el reporte (o el proyecto) del registro.');
      }
      // A register of a project's own has no report, so undefined is passed and there is no report
      // to test.
      refuseIfSigned(db, typeof reportId === 'number' ? reportId : undefined);
      const changes = changesOf(db, body, null);
      // Gives the callbacks below a constant already narrowed to a number, since the branches
      // above throw when no owner was found.
      const project = ownerProject;
      // The insert, the photo links and the lock share one transaction, so a failure in any of
      // them undoes the others. The trailing `()` runs the wrapped function at once and hands back
      // the new id.
      const id = withStoredUpload(ctx.mediaDir, input.files.get('sign'), (sign) =>
        db.transaction(() => {
          const registerId = insertRegister(db, {
            ...changes,
            category: category ?? null,
            sign: sign ?? null,
            report_id: reportId ?? null,
            project_id: project,
          });
          attachPhotos(db, registerId, body.photos ?? []);
          // Comes after the insert and the photo links, so the check works on the report with its
          // new register in place.
          if (typeof reportId === 'number') lockWhenSigned(db, reportId);
          return registerId;
        })(),
      );
      return reply.status(201).send(answer(view, id));
    },
  );

  app.patch(
    '/v1/report-registers/:id/',
    { config: { roles: STAFF_ROLES }, schema: jsonOrFormBody(REGISTER_CHANGES) },
    async (request) => {
      const view = viewFor(ctx, request);
      const id = idParam(request);
      if (!registerById(db, id)) throw notFound();
      const input = await readInput(request, { sign: 'image' });
      const body = formBody(request, REGISTER_CHANGES, input) as RegisterFields;
      // Placed after the body has been read, so nothing is awaited between this check and the
      // write.
      refuseIfSigned(db, reportOfRegister(db, id));
      // Passing the register's own id lets a client send back the photos it already holds together
      // with new ones.
      const changes = changesOf(db, body, id);
      const photos = body.photos;
      withStoredUpload(ctx.mediaDir, input.files.get('sign'), (sign) => {
        db.transaction(() => {
          // `sign` is added only when a file came in; otherwise the key is left out and the stored
          // signature is not touched.
          updateRegister(db, id, sign === undefined ? changes : { ...changes, sign });
          // Tests for undefined, not emptiness: an empty list is still handed on, while a missing
          // key leaves the photo links alone.
          if (photos !== undefined) attachPhotos(db, id, photos);
        })();
      });
      return answer(view, id);
    },
  );

  app.delete('/v1/report-registers/:id/', { config: { roles: STAFF_ROLES } }, async (request, reply) => {
    const id = idParam(request);
    // The report is found through the register, so this must happen before the row is deleted.
    refuseIfSigned(db, reportOfRegister(db, id));
    if (!deleteRegister(db, id)) throw notFound();
    return reply.status(204).send();
  });
}
