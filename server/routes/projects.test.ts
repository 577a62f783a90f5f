/*
 * Exercises the project routes through HTTP-style requests against one test service: creation,
 * editing, pictures, listing, deletion, settings and members. The tests share that service and its
 * database, so each builds its own customer, portfolio and project through the fixtures and checks
 * those records instead of assuming an empty store. The expected values also pin down how omitted,
 * empty and null fields differ in an edit.
 */
import { describe, expect, it } from 'vitest';
import { filePart, JPEG } from '../test_support/files';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, type Json } from '../test_support/service';

const service = buildTestService();
const fixtures = new Fixtures(service);

/**
 * Compared with Object.keys through toEqual, so the order of the keys counts as well as their
 * names; a new or moved field in the serializer must be matched here.
 */
const PROJECT_KEYS = [
  'id',
  'name',
  'phone',
  'image_thumbnail',
  'image_low',
  'image_high',
  'address',
  'surface',
  'latitude',
  'longitude',
  'group',
  'report_notifications',
  'weather_notifications',
  'settings',
];
const SETTINGS_KEYS = ['id', 'report_notifications', 'weather_notifications', 'weather_threshold'];

/**
 * Gives the rows of a paged answer a type, as the JSON body is untyped.
 */
const results = (page: Json): Json[] => page.results as Json[];

describe('projects', () => {
  it('creates an empty project for a customer inside its first portfolio, with its settings record', async () => {
    const customer = await fixtures.customer('Cliente de Proyectos');
    const portfolio = await fixtures.portfolio(customer.id as number, 'Único');
    // Sends nothing but the customer, so the values checked below are the defaults of a new
    // project.
    const answer = await service.request('POST', '/v1/projects/', {
      token: service.tokens.STAFF,
      json: { customer_id: customer.id },
    });
    expect(answer.status).toBe(201);
    expect(Object.keys(answer.body)).toEqual(PROJECT_KEYS);
    expect(answer.body).toMatchObject({
      name: '',
      surface: null,
      latitude: null,
      report_notifications: true,
      weather_notifications: false,
    });
    // The project lands in the portfolio, not directly under the customer, and projects_count is
    // already 1 because the answer is read after the insert.
    expect(answer.body.group).toMatchObject({ id: portfolio.id, parent: customer.id, projects_count: 1 });
    expect(Object.keys(answer.body.settings as Json)).toEqual(SETTINGS_KEYS);
  });

  it('saves the editor fields: surface as typed text, the portfolio as a whole record, coordinates of a known address', async () => {
    const { customer, project } = await fixtures.hierarchy('Editor');
    const other = await fixtures.portfolio(customer.id as number, 'Otro portafolio');
    const address = 'Av. Paseo de la Reforma 222, Juárez, Cuauhtémoc, 06600 Ciudad de México, CDMX, México';
    // Sends the surface as the text '120.5' and the group as a full record, although the answer
    // gives a number and the route works with the group's id.
    const saved = await service.ok('STAFF', 'PATCH', `/v1/projects/${String(project.id)}/`, {
      json: { name: 'Torre Nueva', phone: '5551112222', surface: '120.5', address, group: other },
    });
    // No coordinates were sent; these two come from looking up the address.
    expect(saved).toMatchObject({
      name: 'Torre Nueva',
      phone: '5551112222',
      surface: 120.5,
      address,
      latitude: 19.42712,
      longitude: -99.16325,
    });
    expect((saved.group as Json).id).toBe(other.id);

    // Three ways of sending "nothing useful" at once: an address without known coordinates, an
    // empty surface and a null group.
    const unknown = await service.ok('STAFF', 'PATCH', `/v1/projects/${String(project.id)}/`, {
      json: { address: 'Calle Inventada 1', surface: '', group: null },
    });
    // The empty text clears the surface to null, while the latitude found for the earlier address
    // stays.
    expect(unknown).toMatchObject({ address: 'Calle Inventada 1', surface: null, latitude: 19.42712 });
    // A null group leaves the project in the portfolio chosen by the first edit.
    expect((unknown.group as Json).id).toBe(other.id);
  });

  it('uploads a picture as the "image" part', async () => {
    const { project } = await fixtures.hierarchy('Con Foto');
    const saved = await service.ok('STAFF', 'PATCH', `/v1/projects/${String(project.id)}/`, {
      form: [filePart('image', JPEG, 'foto.jpg', 'image/jpeg')],
    });
    // The stored file gets a name of 32 hexadecimal digits, so 'foto.jpg' must not show up in the
    // address.
    expect(saved.image_low).toMatch(/\/media\/[0-9a-f]{32}\.jpg$/);
    // A form holding just the picture leaves the other fields as they were.
    expect(saved.name).toBe(project.name);
  });

  it('lists the projects of a portfolio with "group", and every project for a bare key', async () => {
    const { portfolio, project } = await fixtures.hierarchy('Lista');
    const page = await service.ok('STAFF', 'GET', `/v1/projects/?group=${String(portfolio.id)}&page_size=50`);
    // The portfolio is new and holds one project, so the exact list can be expected here.
    expect(results(page).map((item) => item.id)).toEqual([project.id]);
    // "group" without a value means no filter, not a group with an empty id.
    const all = await service.ok('STAFF', 'GET', '/v1/projects/?group&page_size=1000');
    const db = service.database();
    // Other tests add projects to the same database, so the expected total is counted directly in
    // the table instead of being a fixed number.
    const total = (db.prepare('SELECT count(*) AS count FROM projects').get() as { count: number }).count;
    db.close();
    expect(all.count).toBe(total);
  });

  it('deletes a project with its reports', async () => {
    const { project } = await fixtures.hierarchy('Para Borrar');
    const report = await fixtures.report(project, 'constancia-visita');
    const answer = await service.request('DELETE', `/v1/projects/${String(project.id)}/`, {
      token: service.tokens.STAFF,
    });
    expect(answer.status).toBe(204);
    expect(
      (await service.request('GET', `/v1/projects/${String(project.id)}/`, { token: service.tokens.STAFF })).status,
    ).toBe(404);
    // The report was not deleted by itself; its 404 shows that it went with the project.
    expect(
      (await service.request('GET', `/v1/reports/${String(report.id)}/`, { token: service.tokens.STAFF })).status,
    ).toBe(404);
  });

  it('refuses a customer that does not exist', async () => {
    const answer = await service.request('POST', '/v1/projects/', {
      token: service.tokens.STAFF,
      json: { customer_id: 999999 },
    });
    // The bad id is in the body, so a 400 naming the field is expected, not a 404.
    expect(answer.status).toBe(400);
    expect(answer.body.customer_id).toBeDefined();
  });
});

describe('project settings', () => {
  it('saves the three settings on the settings record and shows them on the project', async () => {
    const { project } = await fixtures.hierarchy('Configuración');
    // The settings route takes the id of the settings record, which is not the project's id.
    const settingsId = (project.settings as Json).id as number;
    const saved = await service.ok('STAFF', 'PATCH', `/v1/project-settings/${String(settingsId)}/`, {
      json: { report_notifications: false, weather_notifications: true, weather_threshold: 55.7 },
    });
    // toEqual allows no further keys, so this also fixes the shape of the settings answer.
    expect(saved).toEqual({
      id: settingsId,
      report_notifications: false,
      weather_notifications: true,
      weather_threshold: 55.7,
    });
    // Reads the project afresh to show that both switches appear at its top level as well as
    // inside its settings.
    const reloaded = await service.ok('STAFF', 'GET', `/v1/projects/${String(project.id)}/`);
    expect(reloaded).toMatchObject({ report_notifications: false, weather_notifications: true, settings: saved });
  });

  // 140 lies above the upper bound of 100, and 'sí' is text where a boolean is required; the third
  // column is the key expected in the error body.
  it.each([
    ['a threshold above 100', { weather_threshold: 140 }, 'weather_threshold'],
    ['a switch given as text', { report_notifications: 'sí' }, 'report_notifications'],
  ])('refuses %s', async (_case, json, field) => {
    const { project } = await fixtures.hierarchy(`Ajustes ${field}`);
    const answer = await service.request('PATCH', `/v1/project-settings/${String((project.settings as Json).id)}/`, {
      token: service.tokens.STAFF,
      json,
    });
    expect(answer.status).toBe(400);
    expect(answer.body[field]).toBeDefined();
  });
});

describe('project members', () => {
  it('toggles a member and answers the project', async () => {
    const { project } = await fixtures.hierarchy('Miembros de Proyecto');
    const path = `/v1/projects/${String(project.id)}`;
    // The account being toggled is the STAFF one, while ADMIN makes the call.
    const answer = await service.ok('ADMIN', 'POST', `${path}/add_remove_member/`, {
      json: { user: service.ids.STAFF },
    });
    expect(answer.id).toBe(project.id);
    expect(results(await service.ok('ADMIN', 'GET', `${path}/members2/`)).map((account) => account.id)).toEqual([
      service.ids.STAFF,
    ]);
    // The same request a second time undoes the first, leaving the list empty.
    await service.ok('ADMIN', 'POST', `${path}/add_remove_member/`, { json: { user: service.ids.STAFF } });
    expect(results(await service.ok('ADMIN', 'GET', `${path}/members2/`))).toEqual([]);
  });
});
