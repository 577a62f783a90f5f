import type { FastifyInstance } from 'fastify';
import { SIGNED_IN, STAFF_ROLES } from '../auth/access';
import { viewFor, type ServiceContext, type View } from '../context';
import { placeByAddress } from '../dev/places_data';
import { BodyReader, checked } from '../http/body';
import { HttpError, notFound } from '../http/errors';
import { idParam } from '../http/params';
import { readInput, withStoredUpload } from '../media/uploads';
import { projectJson, projectsJson, settingsJson, type ProjectJson } from '../serializers/projects';
import { firstPortfolioOf, groupById } from '../store/groups';
import {
  deleteProject,
  insertProject,
  listProjects,
  projectById,
  settingsOwner,
  updateProject,
  updateSettings,
  visibleProjectById,
} from '../store/projects';
import { registerListRoute } from './list_route';
import { registerMemberRoutes } from './members';

export function registerProjectRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  function answer(view: View, id: number): ProjectJson {
    const row = visibleProjectById(db, view.scope, id);
    if (!row) throw notFound();
    return projectJson(view, row);
  }

  registerListRoute(app, ctx, '/v1/projects/', SIGNED_IN, ({ view, query, paging }) => {
    const group = query.integer('group');
    const page = listProjects(db, { group: group ?? undefined }, view.scope, paging);
    return { count: page.count, results: projectsJson(view, page.rows) };
  });

  app.get('/v1/projects/:id/', SIGNED_IN, (request) => answer(viewFor(ctx, request), idParam(request)));

  app.post('/v1/projects/', { config: { roles: STAFF_ROLES } }, async (request, reply) => {
    const view = viewFor(ctx, request);
    const reader = BodyReader.fromJson(request.body);
    const customerId = reader.reference('customer_id', { required: true });
    reader.done();
    const customer = groupById(db, checked(customerId) ?? 0, null);
    if (!customer) throw new HttpError(400, { customer_id: ['No existe un cliente con este identificador.'] });
    // A new project goes to the customer's first portfolio, so that it is listed under the customer.
    const portfolio = customer.parent_id === null ? firstPortfolioOf(db, customer.id) : undefined;
    const id = insertProject(db, {
      name: '',
      phone: '',
      image: null,
      address: '',
      surface: null,
      latitude: null,
      longitude: null,
      groupId: portfolio?.id ?? customer.id,
    });
    return reply.status(201).send(answer(view, id));
  });

  app.patch('/v1/projects/:id/', { config: { roles: STAFF_ROLES } }, async (request) => {
    const view = viewFor(ctx, request);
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
    if (typeof groupId === 'number' && !groupById(db, groupId, null))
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
      updateProject(db, id, {
        name: name ?? current.name,
        phone: phone === undefined ? current.phone : phone,
        surface: surface === undefined ? current.surface : surface,
        address: address === undefined ? current.address : address,
        // No portfolio chosen (null) keeps the project where it is rather than detaching it from its customer.
        groupId: groupId ?? current.group_id,
        latitude: latitude === undefined ? current.latitude : latitude,
        longitude: longitude === undefined ? current.longitude : longitude,
        image: image ?? current.image,
      });
    });
    return answer(view, id);
  });

  app.delete('/v1/projects/:id/', { config: { roles: STAFF_ROLES } }, async (request, reply) => {
    if (!deleteProject(db, idParam(request))) throw notFound();
    return reply.status(204).send();
  });

  registerMemberRoutes(app, ctx, 'project', {
    path: '/v1/projects/',
    exists: (id) => projectById(db, id) !== undefined,
    answer,
  });

  app.patch('/v1/project-settings/:id/', { config: { roles: STAFF_ROLES } }, (request) => {
    const id = idParam(request);
    const projectId = settingsOwner(db, id);
    if (projectId === undefined) throw notFound();
    const reader = BodyReader.fromJson(request.body);
    const reportNotifications = reader.boolean('report_notifications');
    const weatherNotifications = reader.boolean('weather_notifications');
    const threshold = reader.decimal('weather_threshold');
    if (threshold === null) reader.fail('weather_threshold', 'Este campo no puede ser nulo.');
    else if (threshold !== undefined && (threshold < 0 || threshold > 100)) {
      reader.fail('weather_threshold', 'El umbral debe estar entre 0 y 100.');
    }
    reader.done();
    updateSettings(db, id, {
      ...(reportNotifications === undefined ? {} : { reportNotifications }),
      ...(weatherNotifications === undefined ? {} : { weatherNotifications }),
      ...(typeof threshold === 'number' ? { weatherThreshold: threshold } : {}),
    });
    const project = projectById(db, projectId);
    const settings = project === undefined ? null : settingsJson(project);
    if (settings === null) throw notFound();
    return settings;
  });
}
