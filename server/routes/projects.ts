/*
 * Serves the HTTP endpoints for listing, reading, creating, changing and deleting projects, along
 * with their members and notification settings. Handlers that return a whole project finish in one
 * shared helper, which reads the row back within the caller's scope, so the response shows what
 * was stored rather than what was sent. Reading needs a signed-in account, while the writes
 * declared here are limited to staff roles by their route configuration. Input passes a schema
 * first, then checks against the database, and only then is anything written.
 */
import type { FastifyInstance } from 'fastify';
import { SIGNED_IN, STAFF_ROLES } from '../auth/access';
import { viewFor, type ServiceContext, type View } from '../context';
import { placeByAddress } from '../dev/places_data';
import {
  AMOUNT,
  bodySchema,
  field,
  formBody,
  jsonBody,
  jsonOrFormBody,
  LATITUDE,
  LONGITUDE,
} from '../http/body_schema';
import { fieldError, HttpError, notFound } from '../http/errors';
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

/**
 * `customer_id` must be present and cannot be null, so the handler can use it as a number straight
 * away.
 */
const NEW_PROJECT = jsonBody(bodySchema({ customer_id: field.reference({ nullable: false }) }, ['customer_id']));

/**
 * The same field schemas serve JSON and form bodies: the route validates with them, and `formBody`
 * applies them again to the parsed input.
 */
const PROJECT_CHANGES = bodySchema({
  name: field.name(200),
  phone: field.text(50),
  surface: field.decimal(AMOUNT),
  address: field.text(500),
  group: field.reference(),
  latitude: field.decimal(LATITUDE),
  longitude: field.decimal(LONGITUDE),
});
/**
 * A missing key and a null differ here: missing keeps the stored value, while null clears it where
 * the column may be empty. `name` has no null, and a null `group` changes nothing.
 */
interface ProjectChanges {
  name?: string;
  phone?: string | null;
  surface?: number | null;
  address?: string | null;
  group?: number | null;
  latitude?: number | null;
  longitude?: number | null;
}

const SETTINGS_CHANGES = jsonBody(
  bodySchema({
    report_notifications: field.flag(),
    weather_notifications: field.flag(),
    weather_threshold: field.decimal({ minimum: 0, maximum: 100, nullable: false }),
  }),
);

export function registerProjectRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // Gives the same 404 for a project that does not exist and for one outside the caller's scope,
  // so the response does not reveal which it was.
  function answer(view: View, id: number): ProjectJson {
    const row = visibleProjectById(db, view.scope, id);
    if (!row) throw notFound();
    return projectJson(view, row);
  }

  registerListRoute(app, ctx, '/v1/projects/', SIGNED_IN, ({ view, query, paging }) => {
    // A null `group` is folded into undefined, so only an actual number narrows the list.
    const group = query.integer('group');
    const page = listProjects(db, { group: group ?? undefined }, view.scope, paging);
    return { count: page.count, results: projectsJson(view, page.rows) };
  });

  app.get('/v1/projects/:id/', SIGNED_IN, (request) => answer(viewFor(ctx, request), idParam(request)));

  app.post<{ Body: { customer_id: number } }>(
    '/v1/projects/',
    { config: { roles: STAFF_ROLES }, schema: NEW_PROJECT },
    async (request, reply) => {
      const view = viewFor(ctx, request);
      const customer = groupById(db, request.body.customer_id, null);
      if (!customer) throw new HttpError(400, { customer_id: ['No existe un cliente con este identificador.'] });
      // A new project goes to the customer's first portfolio, so that it is listed under the customer.
      const portfolio = customer.parent_id === null ? firstPortfolioOf(db, customer.id) : undefined;
      // Starts as a blank project that a later PATCH fills in. The group is the portfolio if one
      // was found, otherwise the group that was named: customer 3 with first portfolio 8 gives 8,
      // customer 3 without portfolios gives 3, and naming portfolio 8 directly also gives 8.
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
    },
  );

  app.patch(
    '/v1/projects/:id/',
    { config: { roles: STAFF_ROLES }, schema: jsonOrFormBody(PROJECT_CHANGES) },
    async (request) => {
      const view = viewFor(ctx, request);
      const id = idParam(request);
      // The stored row supplies every field the body leaves out, because the update below writes
      // the full set of columns.
      const current = projectById(db, id);
      if (!current) throw notFound();
      const input = await readInput(request, { image: 'image' });
      const changes = formBody(request, PROJECT_CHANGES, input) as ProjectChanges;
      const { name, phone, surface, address, group: groupId } = changes;
      let { latitude, longitude } = changes;
      // Only a number is looked up; null and undefined pass, since both end up keeping the current
      // group.
      if (typeof groupId === 'number' && !groupById(db, groupId, null))
        throw fieldError('group', 'No existe un grupo con este identificador.');
      // The stand-in cannot geocode: a known address brings its coordinates, any other keeps the stored ones.
      if (typeof address === 'string' && latitude === undefined && longitude === undefined) {
        // Reached only when both coordinates are absent. An explicit null counts as given, so an
        // address sent with `latitude: null` clears the latitude instead of being looked up.
        const place = placeByAddress(address);
        if (place) {
          latitude = place.lat;
          longitude = place.lng;
        }
      }
      // The update runs inside the callback because the stored file's name is known only there.
      // Without an upload `image` is undefined and the current image stays.
      withStoredUpload(ctx.mediaDir, input.files.get('image'), (image) => {
        // The undefined tests let null through: `{ surface: null }` empties the surface, while
        // `{}` keeps a stored 120. `??` would treat both alike, which is what `name`, the group
        // and the image want.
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
    },
  );

  app.delete('/v1/projects/:id/', { config: { roles: STAFF_ROLES } }, async (request, reply) => {
    if (!deleteProject(db, idParam(request))) throw notFound();
    return reply.status(204).send();
  });

  registerMemberRoutes(app, ctx, 'project', {
    path: '/v1/projects/',
    // Existence is tested without the caller's scope, whereas `answer` applies it.
    exists: (id) => projectById(db, id) !== undefined,
    answer,
  });

  app.patch<{
    Body: { report_notifications?: boolean; weather_notifications?: boolean; weather_threshold?: number };
  }>('/v1/project-settings/:id/', { config: { roles: STAFF_ROLES }, schema: SETTINGS_CHANGES }, (request) => {
    const id = idParam(request);
    // The id in this path belongs to the settings record, not the project, so the owning project
    // has to be found first.
    const projectId = settingsOwner(db, id);
    if (projectId === undefined) throw notFound();
    const {
      report_notifications: reportNotifications,
      weather_notifications: weatherNotifications,
      weather_threshold: threshold,
    } = request.body;
    // Only keys that were sent are passed on. The tests are not truthiness tests, so `false` and a
    // threshold of 0 are still saved.
    updateSettings(db, id, {
      ...(reportNotifications === undefined ? {} : { reportNotifications }),
      ...(weatherNotifications === undefined ? {} : { weatherNotifications }),
      ...(typeof threshold === 'number' ? { weatherThreshold: threshold } : {}),
    });
    // Reads the project again after the update so that the response carries the saved settings.
    const project = projectById(db, projectId);
    const settings = project === undefined ? null : settingsJson(project);
    if (settings === null) throw notFound();
    return settings;
  });
}
