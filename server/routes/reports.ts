import type { FastifyInstance } from 'fastify';
import { requireStaff } from '../auth/access';
import { viewFor, type ServiceContext, type View } from '../context';
import { stmt } from '../db/connection';
import { BodyReader, checked } from '../http/body';
import { nowIso } from '../http/clock';
import { HttpError, notFound } from '../http/errors';
import { requestPath } from '../http/origin';
import { buildPage, readPageRequest } from '../http/paging';
import { idParam } from '../http/params';
import { Query } from '../http/query';
import { readInput, withStoredUpload } from '../media/uploads';
import { sendReportNotifications } from '../outbox/report_notifications';
import { pdfLinkIsValid } from '../pdf/links';
import { renderReportPdf } from '../pdf/report_pdf';
import { reportJson, reportsJson, type ReportJson } from '../serializers/reports';
import { accountById } from '../store/accounts';
import { allCategories } from '../store/categories';
import { folderById } from '../store/folders';
import { projectById } from '../store/projects';
import { reportById, selectReports, type ReportRow } from '../store/reports';
import { SqlFilter } from '../store/sql_filter';
import { visibleRow, type RowLookup } from './visible_row';

/** Report text fields a JSON update may set, by key; the column names come from here only. */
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
const DECIMAL_FIELDS = ['amount', 'amount2', 'latitude', 'longitude'] as const;
const DAY_FIELDS = ['start_date', 'end_date'] as const;

function listFilter(query: Query, view: View): { filter: SqlFilter; byDate: boolean } {
  const filter = new SqlFilter();
  const folder = query.integer('folder');
  if (folder === null) filter.add('r.folder_id IS NULL');
  else if (folder !== undefined) filter.add('r.folder_id = @folder', { folder });
  const folderIsNull = query.boolean('folder__isnull');
  if (folderIsNull === true) filter.add('r.folder_id IS NULL');
  if (folderIsNull === false) filter.add('r.folder_id IS NOT NULL');
  const project = query.integer('project');
  if (typeof project === 'number') filter.add('r.project_id = @project', { project });
  const portfolio = query.integer('project__group');
  if (typeof portfolio === 'number') {
    filter.add('r.project_id IN (SELECT id FROM projects WHERE group_id = @portfolio)', { portfolio });
  }
  const customer = query.integer('project__group__parent');
  if (typeof customer === 'number') {
    filter.add(
      'r.project_id IN (SELECT p.id FROM projects p JOIN groups g ON g.id = p.group_id WHERE g.parent_id = @customer)',
      {
        customer,
      },
    );
  }
  const identifier = query.text('category__identifier');
  if (typeof identifier === 'string') {
    filter.add('r.category_id IN (SELECT id FROM report_categories WHERE identifier = @identifier)', { identifier });
  }
  const from = query.date('start_date__gte');
  if (typeof from === 'string') filter.add('r.start_date >= @from', { from });
  // A report ends on its end date, or on its start date when it has no end date or an earlier one; so a report
  // that ends by the bound also starts by it, which keeps the date range on the start-date index.
  const to = query.date('end_date__lte');
  if (typeof to === 'string') filter.add('r.start_date <= @to AND coalesce(r.end_date, r.start_date) <= @to', { to });
  filter.scoped(view.scope, 'r.project_id', 'projects');
  return { filter, byDate: typeof from === 'string' || typeof to === 'string' };
}

export function registerReportRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  const reportLookup: RowLookup = {
    select: 'SELECT r.* FROM reports r',
    idColumn: 'r.id',
    projectColumn: 'r.project_id',
  };
  const visibleReportRow = (view: View, id: number): ReportRow => visibleRow(db, view, reportLookup, id) as ReportRow;

  function answer(view: View, id: number): ReportJson {
    return reportJson(view, visibleReportRow(view, id));
  }

  app.get('/v1/reports/', (request) => {
    const view = viewFor(ctx, request);
    const query = Query.fromUrl(request.url);
    const paging = readPageRequest(query);
    const { filter, byDate } = listFilter(query, view);
    const order = byDate ? 'r.start_date, r.id' : 'r.created_at DESC, r.id DESC';
    const { count } = stmt(db, `SELECT count(*) AS count FROM reports r ${filter.where}`).get(filter.params) as {
      count: number;
    };
    const rows = selectReports(db, `${filter.where} ORDER BY ${order} LIMIT @limit OFFSET @offset`, {
      ...filter.params,
      limit: paging.size,
      offset: paging.offset,
    });
    return buildPage(paging, count, reportsJson(view, rows), { base: `${view.origin}${requestPath(request)}`, query });
  });

  app.get('/v1/reports/:id/', (request) => answer(viewFor(ctx, request), idParam(request)));

  app.post('/v1/reports/', async (request, reply) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const reader = BodyReader.fromJson(request.body);
    const projectId = reader.reference('project', { required: true });
    const categoryId = reader.reference('category', { required: true });
    const folderId = reader.reference('folder');
    const project = typeof projectId === 'number' ? projectById(db, projectId) : undefined;
    if (typeof projectId === 'number' && !project)
      reader.fail('project', 'No existe un proyecto con este identificador.');
    if (typeof categoryId === 'number' && !allCategories(db).has(categoryId)) {
      reader.fail('category', 'No existe una categoría con este identificador.');
    }
    if (typeof folderId === 'number') {
      const folder = folderById(db, folderId);
      if (!folder || folder.owner_project_id !== projectId)
        reader.fail('folder', 'La carpeta no pertenece al proyecto.');
    }
    reader.done();
    const target = checked(project);
    const id = Number(
      stmt(
        db,
        `INSERT INTO reports (category_id, project_id, folder_id, latitude, longitude, editable, created_at)
         VALUES (?, ?, ?, ?, ?, 1, ?)`,
      ).run(checked(categoryId), target.id, folderId ?? null, target.latitude, target.longitude, nowIso())
        .lastInsertRowid,
    );
    return reply.status(201).send(answer(view, id));
  });

  app.patch('/v1/reports/:id/', async (request) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const id = idParam(request);
    const current = reportById(db, id);
    if (!current) throw notFound();
    const input = await readInput(request, { sketch: 'image', file: 'pdf' });
    const reader = new BodyReader(input.fields);
    const values: Record<string, unknown> = {};
    for (const key of TEXT_FIELDS) {
      const value = reader.text(key);
      if (value !== undefined) values[key] = value;
    }
    for (const key of DECIMAL_FIELDS) {
      const value = reader.decimal(key);
      if (value !== undefined) values[key] = value;
    }
    for (const key of DAY_FIELDS) {
      const value = reader.day(key);
      if (value !== undefined) values[key] = value;
    }
    const editable = reader.boolean('editable');
    if (editable !== undefined) values.editable = editable ? 1 : 0;
    const assignee = reader.reference('assigned_to');
    if (typeof assignee === 'number' && !accountById(db, assignee)) {
      reader.fail('assigned_to', 'No existe un usuario con este identificador.');
    } else if (assignee !== undefined) values.assigned_to_id = assignee;
    const clearSketch = reader.boolean('clear_sketch');
    if (clearSketch === true) values.sketch = null;
    reader.done();
    const sketch = input.files.get('sketch');
    const file = input.files.get('file');
    withStoredUpload(ctx.mediaDir, sketch, (sketchName) => {
      withStoredUpload(ctx.mediaDir, file, (fileName) => {
        if (sketchName !== undefined) values.sketch = sketchName;
        if (fileName !== undefined) values.file = fileName;
        const columns = Object.keys(values);
        if (columns.length === 0) return;
        stmt(
          db,
          `UPDATE reports SET ${columns.map((column) => `${column} = @${column}`).join(', ')} WHERE id = @id`,
        ).run({
          ...values,
          id,
        });
      });
    });
    return answer(view, id);
  });

  app.delete('/v1/reports/:id/', async (request, reply) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const result = stmt(db, 'DELETE FROM reports WHERE id = ?').run(idParam(request));
    if (result.changes === 0) throw notFound();
    return reply.status(204).send();
  });

  app.post('/v1/reports/:id/send_notifications/', (request) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const id = idParam(request);
    const report = reportById(db, id);
    if (!report) throw notFound();
    sendReportNotifications(db, report);
    return answer(view, id);
  });

  // Opened by outside viewers, which send no token: the link's own signature and expiry are checked instead.
  app.get('/v1/reports/:id/pdf/', { config: { public: true } }, async (request, reply) => {
    const id = idParam(request);
    const query = Query.fromUrl(request.url);
    const expires = query.integer('expires');
    const signature = query.text('signature');
    if (
      typeof expires !== 'number' ||
      typeof signature !== 'string' ||
      !pdfLinkIsValid(ctx.secret, id, expires, signature)
    ) {
      throw new HttpError(403, { detail: 'El enlace del documento no es válido o ya venció.' });
    }
    const report = reportById(db, id);
    if (!report) throw notFound();
    const pdf = await renderReportPdf(db, ctx.mediaDir, report);
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="reporte-${id}.pdf"`)
      .header('cache-control', 'private, no-store')
      .send(Buffer.from(pdf));
  });
}
