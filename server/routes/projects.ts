import type { FastifyInstance } from 'fastify';
import { requireStaff } from '../auth/access';
import { viewFor, type ServiceContext, type View } from '../context';
import { stmt } from '../db/connection';
import { placeByAddress } from '../dev/places_data';
import { BodyReader, checked } from '../http/body';
import { HttpError, notFound } from '../http/errors';
import { requestPath } from '../http/origin';
import { buildPage, readPageRequest } from '../http/paging';
import { idParam } from '../http/params';
import { Query } from '../http/query';
import { readInput, withStoredUpload } from '../media/uploads';
import { projectJson, projectsJson, settingsJson, type ProjectJson } from '../serializers/projects';
import { groupBase } from '../store/groups';
import { insertProjectSettings, PROJECT_SELECT, projectById, selectProjects, type ProjectRow } from '../store/projects';
import { searchKey } from '../store/search_key';
import { SqlFilter } from '../store/sql_filter';
import { visibleRow, type RowLookup } from './visible_row';
import { membersPage, toggleMember } from './member_lists';

export function registerProjectRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  const projectLookup: RowLookup = { select: PROJECT_SELECT, idColumn: 'p.id', projectColumn: 'p.id' };
  const visibleProjectRow = (view: View, id: number): ProjectRow =>
    visibleRow(db, view, projectLookup, id) as ProjectRow;

  function answer(view: View, id: number): ProjectJson {
    return projectJson(view, visibleProjectRow(view, id));
  }

  app.get('/v1/projects/', (request) => {
    const view = viewFor(ctx, request);
    const query = Query.fromUrl(request.url);
    const paging = readPageRequest(query);
    const filter = new SqlFilter();
    const group = query.integer('group');
    if (typeof group === 'number') filter.add('p.group_id = @group', { group });
    filter.scoped(view.scope, 'p.id', 'projects');
    const { count } = stmt(db, `SELECT count(*) AS count FROM projects p ${filter.where}`).get(filter.params) as {
      count: number;
    };
    const rows = selectProjects(db, `${filter.where} ORDER BY p.sort_key, p.id LIMIT @limit OFFSET @offset`, {
      ...filter.params,
      limit: paging.size,
      offset: paging.offset,
    });
    return buildPage(paging, count, projectsJson(view, rows), { base: `${view.origin}${requestPath(request)}`, query });
  });

  app.get('/v1/projects/:id/', (request) => {
    const view = viewFor(ctx, request);
    return answer(view, idParam(request));
  });

  app.post('/v1/projects/', async (request, reply) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const reader = BodyReader.fromJson(request.body);
    const customerId = reader.reference('customer_id', { required: true });
    reader.done();
    const customer = groupBase(db, checked(customerId) ?? 0);
    if (!customer) throw new HttpError(400, { customer_id: ['No existe un cliente con este identificador.'] });
    // A new project goes to the customer's first portfolio, so that it is listed under the customer.
    const portfolio =
      customer.parent_id === null
        ? (stmt(db, 'SELECT id FROM groups WHERE parent_id = ? ORDER BY search_key, id LIMIT 1').get(customer.id) as
            { id: number } | undefined)
        : undefined;
    const id = db.transaction(() => {
      const projectId = Number(
        stmt(db, "INSERT INTO projects (name, phone, address, group_id) VALUES ('', '', '', ?)").run(
          portfolio?.id ?? customer.id,
        ).lastInsertRowid,
      );
      insertProjectSettings(db, projectId);
      return projectId;
    })();
    return reply.status(201).send(answer(view, id));
  });

  app.patch('/v1/projects/:id/', async (request) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const id = idParam(request);
    const current = projectById(db, id);
    if (!current) throw notFound();
    const input = await readInput(request, { image: 'image' });
    const reader = new BodyReader(input.fields);
    const name = reader.text('name', { nullable: false, max: 200 });
    const phone = reader.text('phone', { max: 50 });
    const surface = reader.decimal('surface');
    const address = reader.text('address', { max: 500 });
    const groupId = reader.reference('group');
    let latitude = reader.decimal('latitude');
    let longitude = reader.decimal('longitude');
    if (typeof groupId === 'number' && !groupBase(db, groupId))
      reader.fail('group', 'No existe un grupo con este identificador.');
    reader.done();
    // The stand-in cannot geocode: a known address brings its coordinates, any other keeps the stored ones.
    if (typeof address === 'string' && latitude === undefined && longitude === undefined) {
      const place = placeByAddress(address);
      if (place) {
        latitude = place.lat;
        longitude = place.lng;
      }
    }
    withStoredUpload(ctx.mediaDir, input.files.get('image'), (image) => {
      const nextName = name ?? current.name;
      stmt(
        db,
        `UPDATE projects SET name = @name, sort_key = @sortKey, phone = @phone, surface = @surface, address = @address,
           group_id = @group, latitude = @latitude, longitude = @longitude, image = @image WHERE id = @id`,
      ).run({
        id,
        name: nextName,
        sortKey: searchKey(nextName),
        phone: phone === undefined ? current.phone : phone,
        surface: surface === undefined ? current.surface : surface,
        address: address === undefined ? current.address : address,
        // No portfolio chosen (null) keeps the project where it is rather than detaching it from its customer.
        group: groupId ?? current.group_id,
        latitude: latitude === undefined ? current.latitude : latitude,
        longitude: longitude === undefined ? current.longitude : longitude,
        image: image ?? current.image,
      });
    });
    return answer(view, id);
  });

  app.delete('/v1/projects/:id/', async (request, reply) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const result = stmt(db, 'DELETE FROM projects WHERE id = ?').run(idParam(request));
    if (result.changes === 0) throw notFound();
    return reply.status(204).send();
  });

  app.get('/v1/projects/:id/members2/', (request) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const id = idParam(request);
    if (!projectById(db, id)) throw notFound();
    return membersPage(view, request, 'project', id);
  });

  app.post('/v1/projects/:id/add_remove_member/', (request) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const id = idParam(request);
    if (!projectById(db, id)) throw notFound();
    toggleMember(db, request.body, 'project', id);
    return answer(view, id);
  });

  app.patch('/v1/project-settings/:id/', (request) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const id = idParam(request);
    const stored = stmt(db, 'SELECT project_id FROM project_settings WHERE id = ?').get(id) as
      { project_id: number } | undefined;
    if (!stored) throw notFound();
    const reader = BodyReader.fromJson(request.body);
    const reportNotifications = reader.boolean('report_notifications');
    const weatherNotifications = reader.boolean('weather_notifications');
    const threshold = reader.decimal('weather_threshold');
    if (threshold === null) reader.fail('weather_threshold', 'Este campo no puede ser nulo.');
    else if (threshold !== undefined && (threshold < 0 || threshold > 100)) {
      reader.fail('weather_threshold', 'El umbral debe estar entre 0 y 100.');
    }
    reader.done();
    const assignments: string[] = [];
    if (reportNotifications !== undefined) assignments.push('report_notifications = @report');
    if (weatherNotifications !== undefined) assignments.push('weather_notifications = @weather');
    if (typeof threshold === 'number') assignments.push('weather_threshold = @threshold');
    if (assignments.length > 0) {
      stmt(db, `UPDATE project_settings SET ${assignments.join(', ')} WHERE id = @id`).run({
        id,
        report: reportNotifications === true ? 1 : 0,
        weather: weatherNotifications === true ? 1 : 0,
        threshold: threshold ?? 0,
      });
    }
    const project = projectById(db, stored.project_id);
    const settings = project === undefined ? null : settingsJson(project);
    if (settings === null) throw notFound();
    return settings;
  });
}
