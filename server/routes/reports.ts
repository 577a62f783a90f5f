/*
 * Serves the endpoints for reports: listing, reading, creating, changing, deleting, notifying and
 * delivering the PDF. Signed-in callers read through their own scope, and staff roles make the
 * changes. The PDF route is the exception, as it takes no account and relies on a signed, expiring
 * link. Creation stores little more than the project, category and folder, and a later PATCH fills
 * in the texts, amounts, dates, files and assignee. Handlers that return a report read it back
 * after writing, so the response matches the database.
 */
import type { FastifyInstance } from 'fastify';
import { SIGNED_IN, STAFF_ROLES } from '../auth/access';
import { viewFor, type ServiceContext, type View } from '../context';
import {
  AMOUNT,
  bodySchema,
  field,
  formBody,
  jsonBody,
  jsonOrFormBody,
  LATITUDE,
  LONGITUDE,
  type FieldSchema,
} from '../http/body_schema';
import { nowIso } from '../http/clock';
import { fieldError, HttpError, notFound, type FieldErrors } from '../http/errors';
import { idParam } from '../http/params';
import { Query } from '../http/query';
import { readInput, withStoredUpload } from '../media/uploads';
import { ReportNotifications } from '../outbox/report_notifications';
import { pdfLinkIsValid } from '../pdf/links';
import { PdfUnavailable } from '../pdf/pdf_renderer';
import { reportDocument } from '../pdf/report_document';
import { reportJson, reportsJson, type ReportJson } from '../serializers/reports';
import { accountById, ASSIGNABLE_ROLES } from '../store/accounts';
import { allCategories } from '../store/categories';
import { folderById } from '../store/folders';
import { projectById } from '../store/projects';
import {
  deleteReport,
  insertReport,
  listReports,
  reportById,
  updateReport,
  visibleReportById,
  type ReportChanges,
} from '../store/reports';
import { registerListRoute } from './list_route';
import { refuseIfSigned } from './signed_reports';

/** Report fields a JSON update may set, by key. */
const TEXT_FIELDS = [
  'title',
  'responsible_name',
  'responsible_position',
  'contractor_name',
  'contractor_position',
  'installer_name',
  'description',
  'comments',
  'currency',
] as const;
/**
 * Pairs each decimal key with its allowed range. The keys also give the body type and the copy
 * loop in the PATCH handler, so the range is stated once.
 */
const DECIMAL_FIELDS = { amount: AMOUNT, amount2: AMOUNT, latitude: LATITUDE, longitude: LONGITUDE } as const;
const DAY_FIELDS = ['start_date', 'end_date'] as const;

/**
 * Project and category are required and cannot be null, whereas the folder may be missing or null,
 * which both mean no folder.
 */
const NEW_REPORT = jsonBody(
  bodySchema(
    {
      project: field.reference({ nullable: false }),
      category: field.reference({ nullable: false }),
      folder: field.reference(),
    },
    ['project', 'category'],
  ),
);

/**
 * Sketch and PDF are not listed here because they arrive as uploaded files; `clear_sketch` is a
 * command rather than a stored column.
 */
const REPORT_CHANGES = bodySchema({
  ...Object.fromEntries(TEXT_FIELDS.map((key): [string, FieldSchema] => [key, field.text()])),
  ...Object.fromEntries(Object.entries(DECIMAL_FIELDS).map(([key, bounds]) => [key, field.decimal(bounds)])),
  ...Object.fromEntries(DAY_FIELDS.map((key) => [key, field.day()])),
  editable: field.flag(),
  assigned_to: field.reference(),
  clear_sketch: field.flag(),
});
/**
 * Mirrors `REPORT_CHANGES` for the compiler. The two are tied only by the cast in the PATCH
 * handler, so a field added by hand to one must be added to the other.
 */
type ReportBody = Partial<
  Record<(typeof TEXT_FIELDS)[number] | (typeof DAY_FIELDS)[number], string | null> &
    Record<keyof typeof DECIMAL_FIELDS, number | null> & {
      editable: boolean;
      assigned_to: number | null;
      clear_sketch: boolean;
    }
>;

const PDF_UNAVAILABLE = 'No se pudo preparar el PDF de este reporte en este momento. Intente de nuevo más tarde.';

export function registerReportRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  // One instance is created when the routes are registered and is shared by all requests.
  const notifications = new ReportNotifications(db, ctx.clock);

  // A report outside the caller's scope gives the same 404 as one that does not exist.
  function answer(view: View, id: number): ReportJson {
    const row = visibleReportById(db, view.scope, id);
    if (!row) throw notFound();
    return reportJson(view, row);
  }

  registerListRoute(app, ctx, '/v1/reports/', SIGNED_IN, ({ view, query, paging }) => {
    // `folder` keeps a null from the query, unlike the other filters, where `?? undefined` turns
    // null into "no filter".
    const page = listReports(
      db,
      {
        folder: query.integer('folder'),
        folderIsNull: query.boolean('folder__isnull') ?? undefined,
        project: query.integer('project') ?? undefined,
        portfolio: query.integer('project__group') ?? undefined,
        customer: query.integer('project__group__parent') ?? undefined,
        categoryIdentifier: query.text('category__identifier') ?? undefined,
        from: query.date('start_date__gte') ?? undefined,
        to: query.date('end_date__lte') ?? undefined,
      },
      view.scope,
      paging,
    );
    return { count: page.count, results: reportsJson(view, page.rows) };
  });

  app.get('/v1/reports/:id/', SIGNED_IN, (request) => answer(viewFor(ctx, request), idParam(request)));

  app.post<{ Body: { project: number; category: number; folder?: number | null } }>(
    '/v1/reports/',
    { config: { roles: STAFF_ROLES }, schema: NEW_REPORT },
    async (request, reply) => {
      const view = viewFor(ctx, request);
      const { project: projectId, category: categoryId, folder: folderId } = request.body;
      const project = projectById(db, projectId);
      // Problems are gathered instead of thrown one by one, so a request with a wrong project and
      // a wrong category hears about both at once.
      const errors: FieldErrors = {};
      if (!project) errors.project = ['No existe un proyecto con este identificador.'];
      if (!allCategories(db).has(categoryId)) errors.category = ['No existe una categoría con este identificador.'];
      if (typeof folderId === 'number') {
        const folder = folderById(db, folderId);
        // A folder must belong to the very project of the report: folder 4 of project 2 is refused
        // for a report of project 3.
        if (!folder || folder.owner_project_id !== projectId) errors.folder = ['La carpeta no pertenece al proyecto.'];
      }
      // `!project` already implies an error, but repeating it lets the compiler treat `project` as
      // present below.
      if (!project || Object.keys(errors).length > 0) throw new HttpError(400, errors);
      const target = project;
      // The coordinates are copied from the project as a starting point; a later PATCH can change
      // them for this report alone.
      const id = insertReport(db, {
        category_id: categoryId,
        project_id: target.id,
        folder_id: folderId ?? null,
        latitude: target.latitude,
        longitude: target.longitude,
        editable: 1,
        created_at: nowIso(),
      });
      return reply.status(201).send(answer(view, id));
    },
  );

  app.patch(
    '/v1/reports/:id/',
    { config: { roles: STAFF_ROLES }, schema: jsonOrFormBody(REPORT_CHANGES) },
    async (request) => {
      const view = viewFor(ctx, request);
      const id = idParam(request);
      if (!reportById(db, id)) throw notFound();
      const input = await readInput(request, { sketch: 'image', file: 'pdf' });
      // Runs after the upload has been read, so no await separates this check from the update
      // below.
      refuseIfSigned(db, id);
      const body = formBody(request, REPORT_CHANGES, input) as ReportBody;
      const changes: ReportChanges = {};
      for (const key of [...TEXT_FIELDS, ...DAY_FIELDS]) {
        const value = body[key];
        // Null is copied and clears the column; only a missing key is skipped.
        if (value !== undefined) changes[key] = value;
      }
      for (const key of Object.keys(DECIMAL_FIELDS) as (keyof typeof DECIMAL_FIELDS)[]) {
        const value = body[key];
        if (value !== undefined) changes[key] = value;
      }
      // A report may be closed through the service, never opened again.
      if (body.editable === false) changes.editable = 0;
      const assignee = body.assigned_to;
      // The role doubles as the existence test: a number with no role means no such account. A
      // null assignee skips both errors and reaches the last branch, which removes the assignment,
      // while undefined changes nothing.
      const assigneeRole = typeof assignee === 'number' ? accountById(db, assignee)?.role : undefined;
      if (typeof assignee === 'number' && assigneeRole === undefined) {
        throw fieldError('assigned_to', 'No existe un usuario con este identificador.');
      } else if (assigneeRole !== undefined && !ASSIGNABLE_ROLES.includes(assigneeRole)) {
        throw fieldError('assigned_to', 'Solo se puede asignar a un usuario Administrador o de Personal.');
      } else if (assignee !== undefined) changes.assigned_to_id = assignee;
      // Sets the sketch to null first. A sketch uploaded in the same request is spread in later
      // and so takes precedence over the clearing.
      if (body.clear_sketch === true) changes.sketch = null;
      // Nested so that the single update knows both stored names. A file that was not sent arrives
      // as undefined, and its key is left out to keep the stored one.
      withStoredUpload(ctx.mediaDir, input.files.get('sketch'), (sketch) => {
        withStoredUpload(ctx.mediaDir, input.files.get('file'), (file) => {
          updateReport(db, id, {
            ...changes,
            ...(sketch === undefined ? {} : { sketch }),
            ...(file === undefined ? {} : { file }),
          });
        });
      });
      return answer(view, id);
    },
  );

  app.delete('/v1/reports/:id/', { config: { roles: STAFF_ROLES } }, async (request, reply) => {
    if (!deleteReport(db, idParam(request))) throw notFound();
    return reply.status(204).send();
  });

  app.post('/v1/reports/:id/send_notifications/', { config: { roles: STAFF_ROLES } }, (request) => {
    const view = viewFor(ctx, request);
    const id = idParam(request);
    const report = reportById(db, id);
    if (!report) throw notFound();
    const outcome = notifications.send(report);
    // An outcome carrying `waitMs` means the notifications were held back because the last sending
    // was too recent.
    if ('waitMs' in outcome) {
      // `Retry-After` counts whole seconds, so the wait is rounded up: 41200 ms becomes 42, where
      // rounding down would invite a retry that is still too early.
      throw new HttpError(
        429,
        {
          detail:
            'Las notificaciones de este reporte se enviaron hace un momento. Espere un minuto para enviarlas de nuevo.',
        },
        { 'retry-after': String(Math.ceil(outcome.waitMs / 1000)) },
      );
    }
    return answer(view, id);
  });

  // Opened by outside viewers, which send no token: the link's own signature and expiry are checked instead.
  app.get('/v1/reports/:id/pdf/', { config: { public: true } }, async (request, reply) => {
    const id = idParam(request);
    const query = Query.fromUrl(request.url);
    const expires = query.integer('expires');
    const signature = query.text('signature');
    // The type tests come first, so a missing or empty parameter is refused before the signature
    // is checked. All of this precedes the lookup, so a bad link gets 403 whether or not the
    // report exists.
    if (
      typeof expires !== 'number' ||
      typeof signature !== 'string' ||
      !pdfLinkIsValid(ctx.secret, id, expires, signature)
    ) {
      throw new HttpError(403, { detail: 'El enlace del documento no es válido o ya venció.' });
    }
    // Read without a scope, since there is no account here; the link already names this one
    // report.
    const report = reportById(db, id);
    if (!report) throw notFound();
    let pdf: Uint8Array;
    try {
      pdf = await ctx.pdf.render(id, reportDocument(db, ctx.mediaDir, report));
    } catch (error) {
      // Only a renderer that is unavailable becomes a 503 with a 60 second retry hint. Other
      // errors are passed on, so faults in building the document are not reported as a temporary
      // outage.
      if (!(error instanceof PdfUnavailable)) throw error;
      throw new HttpError(503, { detail: PDF_UNAVAILABLE }, { 'retry-after': '60' });
    }
    // `inline` asks the browser to show the document instead of downloading it, and `no-store`
    // keeps caches from holding a copy that would outlive the link's expiry.
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="reporte-${id}.pdf"`)
      .header('cache-control', 'private, no-store')
      .send(Buffer.from(pdf));
  });
}
