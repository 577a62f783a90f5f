/*
 * Tests the access rules of the whole API against a running test service. A table lists operations
 * with the status each of the four roles should get, and one test per row sends the request as
 * each role in turn. A second suite compares that table with the registered routes, so a route
 * without a row fails. The last suite checks what the lists contain for an outside user. In the
 * table, 403 marks an operation the role may not perform, and 404 a record outside the user's
 * view. All suites share one service and its data, so records pile up as tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Role } from '../store/accounts';
import { filePart, PNG } from '../test_support/files';
import { Fixtures } from '../test_support/fixtures';
import { DEMO_PASSWORD, buildTestService, type FormPart, type Json } from '../test_support/service';

/**
 * One service for the whole file. Later tests see what earlier ones created, which is why many
 * assertions look for particular ids instead of exact lists.
 */
const service = buildTestService();
const fixtures = new Fixtures(service);
/**
 * Filled by `beforeAll`, so it is still unset while the table below is being built. Rows must
 * therefore read it inside their functions, not while the array is evaluated.
 */
let shared: Record<
  'visible' | 'hidden',
  { customer: Json; portfolio: Json; project: Json; report: Json; register: Json; photo: Json; folder: Json }
>;

beforeAll(async () => {
  // Builds one complete customer, from the group down to a photo and a folder. `member` decides
  // whether the outside user is let in, which is the intended difference between the two sets.
  const make = async (name: string, member: boolean) => {
    const hierarchy = await fixtures.hierarchy(name);
    if (member) {
      // Membership is given on the customer, and the rows that read the project, report, register
      // and photo below it expect 200 for the outside user.
      await service.ok('STAFF', 'POST', `/v1/groups/${String(hierarchy.customer.id)}/add_remove_member/`, {
        json: { user: service.ids.EXTERNAL },
      });
      // So that the outside user may see the staff account: it works on the user's project.
      await service.ok('STAFF', 'POST', `/v1/projects/${String(hierarchy.project.id)}/add_remove_member/`, {
        json: { user: service.ids.STAFF },
      });
    }
    const report = await fixtures.report(hierarchy.project, 'diagnostico-cubierta');
    // The photo is uploaded on its own first, because a register can only refer to photos that
    // already exist.
    const photo = await service.ok('STAFF', 'POST', '/v1/register-photos/', { form: [filePart('photo', PNG)] });
    // Links the photo to the register, and through it to the report and customer. The whole photo
    // record is sent as the reference, not just its id.
    const register = await service.ok('STAFF', 'POST', '/v1/report-registers/', {
      json: { report: report.id, category: 'diagnostic-tpo', photos: [photo] },
    });
    const folder = await fixtures.folder({ name: 'Carpeta', project: hierarchy.project.id, parent: null });
    return { ...hierarchy, report, register, photo, folder };
  };
  // The awaits run one after the other, so the visible set is complete before the hidden one is
  // started.
  shared = { visible: await make('Visible', true), hidden: await make('Oculto', false) };
});

/**
 * Describes a request without sending it, so the same row can serve both the status test and the
 * route coverage test. A row sets `json`, `form` or neither.
 */
interface Call {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  url: string;
  json?: unknown;
  form?: FormPart[];
}

/**
 * Ids are typed loosely in a JSON record; turning them into strings here keeps the URL templates
 * short.
 */
const id = (record: Json): string => String(record.id);
/**
 * Shared by `freshAccount` and the "create an account" row, so the two draw from one sequence.
 */
let serial = 0;
/**
 * Creates the account as SUPERADMIN whatever role is being tested, so a refusal concerns the
 * tested operation and not its preparation. The counter goes up before the request, giving each
 * account its own address: the first is `objetivo1`, the next `objetivo2`.
 */
const freshAccount = async (): Promise<Json> => {
  serial += 1;
  return service.ok('SUPERADMIN', 'POST', '/v1/accounts/', {
    json: {
      first_name: 'Objetivo',
      last_name: String(serial),
      email: `objetivo${String(serial)}@alcoraz.test`,
      password: 'segura-123',
      group: 'STAFF',
    },
  });
};
/**
 * Gives each caller a report of its own, since a deleted report would be gone for the next role.
 * It lies in the visible project, so a 403 for the outside user comes from the role and not from
 * the scope.
 */
const freshReport = async (): Promise<Json> => fixtures.report(shared.visible.project, 'constancia-visita');

/** Operation → the status each role gets, in the order SUPERADMIN, ADMIN, STAFF, EXTERNAL. */
const MATRIX: [string, (role: Role) => Promise<Call> | Call, [number, number, number, number]][] = [
  ['read the signed-in account', () => ({ method: 'GET', url: '/v1/me/' }), [200, 200, 200, 200]],
  [
    'change the own password',
    () => ({
      method: 'POST',
      url: '/v1/change-password/',
      json: { old_password: DEMO_PASSWORD, new_password1: DEMO_PASSWORD, new_password2: DEMO_PASSWORD },
    }),
    [200, 200, 200, 200],
  ],
  ['list accounts', () => ({ method: 'GET', url: '/v1/accounts/' }), [200, 200, 200, 200]],
  [
    'read a staff account',
    () => ({ method: 'GET', url: `/v1/accounts/${String(service.ids.STAFF)}/` }),
    [200, 200, 200, 200],
  ],
  [
    "read a staff account that works on none of the outside user's projects",
    async () => ({ method: 'GET', url: `/v1/accounts/${id(await freshAccount())}/` }),
    [200, 200, 200, 404],
  ],
  [
    'create an account',
    () => {
      // This builder runs again for each role, so the counter makes each attempt use a different
      // address.
      serial += 1;
      return {
        method: 'POST',
        url: '/v1/accounts/',
        json: {
          first_name: 'A',
          last_name: 'B',
          email: `nueva${String(serial)}@alcoraz.test`,
          password: 'segura-123',
          group: 'EXTERNAL',
        },
      };
    },
    [201, 201, 201, 403],
  ],
  [
    'edit the own profile',
    (role) => ({ method: 'PATCH', url: `/v1/accounts/${String(service.ids[role])}/`, json: { phone: '5550000000' } }),
    [200, 200, 200, 200],
  ],
  [
    'edit another profile',
    async () => ({ method: 'PATCH', url: `/v1/accounts/${id(await freshAccount())}/`, json: { phone: '1' } }),
    [200, 200, 403, 403],
  ],
  [
    'reset another password',
    async () => ({
      method: 'POST',
      url: `/v1/accounts/${id(await freshAccount())}/reset_password/`,
      json: { new_password: 'otra-clave-1' },
    }),
    [200, 403, 403, 403],
  ],
  [
    'delete an account',
    async () => ({ method: 'DELETE', url: `/v1/accounts/${id(await freshAccount())}/` }),
    [204, 403, 403, 403],
  ],
  ['list customers', () => ({ method: 'GET', url: '/v1/groups/' }), [200, 200, 200, 200]],
  [
    'create a customer',
    () => ({ method: 'POST', url: '/v1/groups/', form: [{ name: 'name', value: 'Nuevo' }] }),
    [201, 201, 201, 403],
  ],
  [
    'edit a customer',
    () => ({
      method: 'PATCH',
      url: `/v1/groups/${id(shared.visible.customer)}/`,
      form: [{ name: 'name', value: 'Visible' }],
    }),
    [200, 200, 200, 403],
  ],
  [
    'list customer members',
    () => ({ method: 'GET', url: `/v1/groups/${id(shared.visible.customer)}/members2/` }),
    [200, 200, 200, 403],
  ],
  [
    'toggle a customer member',
    () => ({
      method: 'POST',
      url: `/v1/groups/${id(shared.hidden.customer)}/add_remove_member/`,
      json: { user: service.ids.STAFF },
    }),
    [200, 200, 200, 403],
  ],
  ['list projects', () => ({ method: 'GET', url: '/v1/projects/' }), [200, 200, 200, 200]],
  [
    'read a project the user may see',
    () => ({ method: 'GET', url: `/v1/projects/${id(shared.visible.project)}/` }),
    [200, 200, 200, 200],
  ],
  [
    'read a project of another customer',
    () => ({ method: 'GET', url: `/v1/projects/${id(shared.hidden.project)}/` }),
    [200, 200, 200, 404],
  ],
  [
    'create a project',
    () => ({ method: 'POST', url: '/v1/projects/', json: { customer_id: shared.visible.customer.id } }),
    [201, 201, 201, 403],
  ],
  [
    'edit a project',
    () => ({ method: 'PATCH', url: `/v1/projects/${id(shared.visible.project)}/`, json: { phone: '1' } }),
    [200, 200, 200, 403],
  ],
  [
    'delete a project',
    async () => ({
      method: 'DELETE',
      url: `/v1/projects/${id(await fixtures.project(shared.visible.customer.id as number, 'Borrable'))}/`,
    }),
    [204, 204, 204, 403],
  ],
  [
    'list project members',
    () => ({ method: 'GET', url: `/v1/projects/${id(shared.visible.project)}/members2/` }),
    [200, 200, 200, 403],
  ],
  [
    'toggle a project member',
    () => ({
      method: 'POST',
      url: `/v1/projects/${id(shared.hidden.project)}/add_remove_member/`,
      json: { user: service.ids.STAFF },
    }),
    [200, 200, 200, 403],
  ],
  [
    'save project settings',
    () => ({
      method: 'PATCH',
      url: `/v1/project-settings/${id(shared.visible.project.settings as Json)}/`,
      json: { report_notifications: true },
    }),
    [200, 200, 200, 403],
  ],
  [
    'list folders',
    () => ({ method: 'GET', url: `/v1/folders/?project=${id(shared.visible.project)}&parent` }),
    [200, 200, 200, 200],
  ],
  [
    'create a folder',
    () => ({
      method: 'POST',
      url: '/v1/folders/',
      json: { name: 'Nueva', project: shared.visible.project.id, parent: null },
    }),
    [201, 201, 201, 403],
  ],
  [
    'rename a folder',
    () => ({ method: 'PATCH', url: `/v1/folders/${id(shared.visible.folder)}/`, json: { name: 'Carpeta' } }),
    [200, 200, 200, 403],
  ],
  ['list reports', () => ({ method: 'GET', url: '/v1/reports/?page_size=100' }), [200, 200, 200, 200]],
  [
    'read a report the user may see',
    () => ({ method: 'GET', url: `/v1/reports/${id(shared.visible.report)}/` }),
    [200, 200, 200, 200],
  ],
  [
    'read a report of another customer',
    () => ({ method: 'GET', url: `/v1/reports/${id(shared.hidden.report)}/` }),
    [200, 200, 200, 404],
  ],
  [
    'create a report',
    async () => ({
      method: 'POST',
      url: '/v1/reports/',
      json: { project: shared.visible.project, folder: null, category: await fixtures.category('constancia-visita') },
    }),
    [201, 201, 201, 403],
  ],
  [
    'edit a report',
    () => ({ method: 'PATCH', url: `/v1/reports/${id(shared.visible.report)}/`, json: { comments: 'Existente' } }),
    [200, 200, 200, 403],
  ],
  [
    'delete a report',
    async () => ({ method: 'DELETE', url: `/v1/reports/${id(await freshReport())}/` }),
    [204, 204, 204, 403],
  ],
  [
    'send report notifications',
    // A fresh report for each caller: a report's notifications rest for a minute once sent.
    async () => ({ method: 'POST', url: `/v1/reports/${id(await freshReport())}/send_notifications/` }),
    [200, 200, 200, 403],
  ],
  [
    'list report categories',
    () => ({ method: 'GET', url: '/v1/report-categories/?category_name&category&page_size=20' }),
    [200, 200, 200, 200],
  ],
  [
    'list registers',
    () => ({ method: 'GET', url: `/v1/report-registers/?project=${id(shared.visible.project)}&report` }),
    [200, 200, 200, 200],
  ],
  [
    'read a register',
    () => ({ method: 'GET', url: `/v1/report-registers/${id(shared.visible.register)}/` }),
    [200, 200, 200, 200],
  ],
  [
    'read a register of another customer',
    () => ({ method: 'GET', url: `/v1/report-registers/${id(shared.hidden.register)}/` }),
    [200, 200, 200, 404],
  ],
  [
    'create a register',
    () => ({
      method: 'POST',
      url: '/v1/report-registers/',
      json: { report: shared.visible.report.id, category: 'diagnostic-previous' },
    }),
    [201, 201, 201, 403],
  ],
  [
    'edit a register',
    () => ({ method: 'PATCH', url: `/v1/report-registers/${id(shared.visible.register)}/`, json: { title: 'T' } }),
    [200, 200, 200, 403],
  ],
  [
    'delete a register',
    async () => ({
      method: 'DELETE',
      url: `/v1/report-registers/${id(await service.ok('STAFF', 'POST', '/v1/report-registers/', { json: { report: shared.visible.report.id, category: 'x' } }))}/`,
    }),
    [204, 204, 204, 403],
  ],
  [
    'upload a register photo',
    () => ({ method: 'POST', url: '/v1/register-photos/', form: [filePart('photo', PNG)] }),
    [201, 201, 201, 403],
  ],
  [
    'load a register photo',
    () => ({ method: 'POST', url: `/v1/register-photos/${id(shared.visible.photo)}/` }),
    [200, 200, 200, 200],
  ],
  [
    'load a photo of another customer',
    () => ({ method: 'POST', url: `/v1/register-photos/${id(shared.hidden.photo)}/` }),
    [200, 200, 200, 404],
  ],
  [
    'replace a register photo',
    () => ({
      method: 'PATCH',
      url: `/v1/register-photos/${id(shared.visible.photo)}/`,
      form: [filePart('photo', PNG)],
    }),
    [200, 200, 200, 403],
  ],
];

/**
 * Must keep the order of the four numbers in each row, because statuses are collected by position.
 */
const ROLE_ORDER: readonly Role[] = ['SUPERADMIN', 'ADMIN', 'STAFF', 'EXTERNAL'];

describe('who may do what', () => {
  // Each row is spread into the callback's arguments, and `%s` takes the first of them as the
  // test's name.
  it.each(MATRIX)(
    '%s',
    async (_operation, build, expected) => {
      const statuses: number[] = [];
      // Roles go one at a time, so a row that changes data leaves it changed for the next role.
      // Toggling a member, for example, is accepted three times in a row on the same customer.
      for (const role of ROLE_ORDER) {
        // Built anew for each role, which lets a row create a record that only this request will
        // use up. The role is passed for rows that target the caller's own account.
        const call = await build(role);
        // `json` and `form` are left out altogether when a row does not set them, so loading a
        // photo really is a POST without a body.
        const answer = await service.request(call.method, call.url, {
          token: service.tokens[role],
          ...(call.json === undefined ? {} : { json: call.json }),
          ...(call.form === undefined ? {} : { form: call.form }),
        });
        statuses.push(answer.status);
      }
      // Compares all four at once, so a failure shows the whole pattern. Deleting an account, for
      // instance, should give 204, 403, 403, 403.
      expect(statuses).toEqual(expected);
    },
    30_000,
  );
});

/** The registered route pattern ("/v1/projects/:id/") a concrete call reaches; static segments win over params. */
function routeOf(call: Call): string | undefined {
  // Drops the query, as route patterns do not include it: `/v1/folders/?project=3&parent` becomes
  // `/v1/folders/`.
  const path = call.url.split('?')[0] ?? '';
  // Escapes the pattern first and replaces the parameters second; the other way round, the
  // inserted `[^/]+` would be escaped as well. The colon is not escaped, so
  // `/v1/projects/:id/members2/` becomes `^/v1/projects/[^/]+/members2/$` and matches
  // `/v1/projects/5/members2/` but not `/v1/projects/5/`.
  const matching = service.app.alcoraz.apiRoutes.filter(
    (route) =>
      route.method === call.method &&
      new RegExp(`^${route.url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/]+')}$`).test(path),
  );
  // Splitting on ":" gives one piece more than there are parameters, so patterns with fewer
  // parameters come first. A fixed path yields 1 and the same path with `:id` yields 2, which puts
  // the fixed one ahead.
  matching.sort((a, b) => a.url.split(':').length - b.url.split(':').length);
  // Undefined when no route matches. Such a call covers nothing, so the route it was meant for
  // still shows up as lacking a row.
  return matching[0] === undefined ? undefined : `${call.method} ${matching[0].url}`;
}

describe('the table of who may do what', () => {
  it('has a row for every API route that takes a token, and the public ones are exactly these', async () => {
    const covered = new Set<string | undefined>();
    // The calls are built but not sent. One role is enough because the role only changes the id in
    // a URL, not the route it reaches. Builders that prepare records do still create them.
    for (const [, build] of MATRIX) covered.add(routeOf(await build('SUPERADMIN')));
    const routes = service.app.alcoraz.apiRoutes;
    // Public routes are left out because a table of roles says nothing about calls made without a
    // token.
    const withoutRow = routes
      .filter((route) => !route.public)
      .map((route) => `${route.method} ${route.url}`)
      .filter((route) => !covered.has(route));
    // Comparing with an empty list, not a count, makes a failure name the routes that need a row.
    expect(withoutRow).toEqual([]);
    // An exact list, so making another route public fails here until it is added on purpose. Order
    // counts too: the entries must follow the order in which `apiRoutes` holds them.
    expect(routes.filter((route) => route.public).map((route) => `${route.method} ${route.url}`)).toEqual([
      'POST /v1/auth/login/',
      'POST /v1/auth/signup/',
      'POST /v1/recover-password/',
      'GET /v1/reports/:id/pdf/',
    ]);
  }, 30_000);
});

describe('what an outside user sees', () => {
  // Reduces a list response to its ids, in the order they were returned.
  const ids = (page: Json): unknown[] => (page.results as Json[]).map((item) => item.id);

  it('lists only the customers, portfolios, projects, folders and reports on the way to its memberships', async () => {
    // A separate hierarchy where the outside user joins only the project. The shared visible one
    // has its membership on the customer, so between them both ways in are covered.
    const throughProject = await fixtures.hierarchy('Por proyecto');
    // A second portfolio under the same customer that the user has no link to. It must stay out of
    // both the list and the counts below.
    await fixtures.portfolio(throughProject.customer.id as number, 'Hermano sin acceso');
    await service.ok('STAFF', 'POST', `/v1/projects/${id(throughProject.project)}/add_remove_member/`, {
      json: { user: service.ids.EXTERNAL },
    });

    // The large page size keeps records left by earlier tests from pushing the expected ones onto
    // a later page.
    const customers = await service.ok('EXTERNAL', 'GET', '/v1/groups/?page_size=1000');
    // Checks for presence, not equality, since the shared service may hold other customers this
    // user can see.
    expect(ids(customers)).toEqual(expect.arrayContaining([shared.visible.customer.id, throughProject.customer.id]));
    expect(ids(customers)).not.toContain(shared.hidden.customer.id);
    const viaProject = (customers.results as Json[]).find((customer) => customer.id === throughProject.customer.id);
    // The customer has at least two portfolios by now, yet the count must be 1: it has to follow
    // what this user may see, or it would give away the sibling.
    expect(viaProject).toMatchObject({ subgroups_count: 1, projects_count: 1 });

    const portfolios = await service.ok(
      'EXTERNAL',
      'GET',
      `/v1/groups/?parent=${id(throughProject.customer)}&page_size=50`,
    );
    // Exact equality is possible here because this customer was created for this test alone. It
    // proves that the sibling portfolio is left out.
    expect(ids(portfolios)).toEqual([throughProject.portfolio.id]);

    const projects = await service.ok('EXTERNAL', 'GET', '/v1/projects/?page_size=1000');
    // One project is reached through its customer and the other through direct membership; both
    // must be listed.
    expect(ids(projects)).toEqual(expect.arrayContaining([shared.visible.project.id, throughProject.project.id]));
    expect(ids(projects)).not.toContain(shared.hidden.project.id);

    // Asks by id for the folders of a project the user cannot see. That project does have a
    // folder, made in `beforeAll`, so an empty result comes from the scope and not from missing
    // data.
    const hiddenFolders = await service.ok(
      'EXTERNAL',
      'GET',
      `/v1/folders/?project=${id(shared.hidden.project)}&parent`,
    );
    // A list outside the user's scope is empty, unlike a single record, which answers 404.
    expect(hiddenFolders.count).toBe(0);
    const reports = await service.ok('EXTERNAL', 'GET', '/v1/reports/?page_size=1000');
    // The pair of checks guards both directions: the first would fail if the scope hid too much,
    // the second if it hid too little.
    expect(ids(reports)).toContain(shared.visible.report.id);
    expect(ids(reports)).not.toContain(shared.hidden.report.id);
  });
});
