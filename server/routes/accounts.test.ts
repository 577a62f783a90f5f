/*
 * Checks the account routes over HTTP: who sees whom in the list, who may create which role,
 * profile edits, and deletion. One service and its database are shared by all tests here, so
 * accounts pile up from test to test. Expectations are therefore either read from the database or
 * tied to accounts a test has just created, with a running number keeping e-mails apart. Roles act
 * through the tokens the test service hands out.
 */
import { describe, expect, it } from 'vitest';
import { filePart, PNG } from '../test_support/files';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, type Json } from '../test_support/service';
import type { Role } from '../store/accounts';

const service = buildTestService();
const fixtures = new Fixtures(service);

const results = (page: Json): Json[] => page.results as Json[];
/**
 * Shared by createAccount and the role matrix, so no two created accounts collide on their e-mail.
 */
let serial = 0;

/**
 * Goes through the real route, so the creating role must be allowed to give the wanted group:
 * STAFF can make an EXTERNAL account but not an ADMIN.
 */
async function createAccount(by: Role, group: Role): Promise<Json> {
  serial += 1;
  return service.ok(by, 'POST', '/v1/accounts/', {
    json: {
      first_name: 'Nueva',
      last_name: `Cuenta ${String(serial)}`,
      email: `cuenta${String(serial)}@alcoraz.test`,
      password: 'segura-123',
      group,
    },
  });
}

describe('accounts list', () => {
  it('narrows to the roles of "group__in" and pages through the rest without it', async () => {
    const staff = await service.ok('ADMIN', 'GET', '/v1/accounts/?group__in=ADMIN,STAFF');
    // Guards against an empty page before the roles are compared.
    expect(results(staff).length).toBeGreaterThan(0);
    // Equal sets prove both things at once: each asked role occurs, and no other role slipped in.
    expect(new Set(results(staff).map((account) => account.group))).toEqual(new Set(['ADMIN', 'STAFF']));
    const db = service.database();
    // Counted straight from the table, because the number of accounts depends on which tests ran
    // before.
    const total = (db.prepare('SELECT count(*) AS count FROM accounts').get() as { count: number }).count;
    db.close();
    const first = await service.ok('ADMIN', 'GET', '/v1/accounts/?page_size=3');
    expect(first.count).toBe(total);
    expect(first.next).toBe('http://localhost/v1/accounts/?page_size=3&page=2');
    const second = await service.ok('ADMIN', 'GET', '/v1/accounts/?page_size=3&page=2');
    const firstIds = results(first).map((account) => account.id);
    // No id of page one may return on page two, which would happen if the offset were ignored or
    // the order unstable.
    expect(results(second).some((account) => firstIds.includes(account.id))).toBe(false);
  });

  it("shows an outside user only itself and the staff who work on its customer's projects", async () => {
    const outsider = await createAccount('STAFF', 'EXTERNAL');
    const signIn = await service.request('POST', '/v1/auth/login/', {
      json: { email: outsider.email, password: 'segura-123' },
    });
    const token = signIn.body.token as string;
    // Fetches afresh on each call, so it can be used before and after memberships change. The
    // large page size keeps the result on one page.
    const visibleIds = async (): Promise<unknown[]> => {
      const page = await service.request('GET', '/v1/accounts/?page_size=1000', { token });
      return results(page.body).map((account) => account.id);
    };
    // Without any membership the outsider sees nobody else, not even the staff account that
    // created it.
    expect(await visibleIds()).toEqual([outsider.id]);

    const { customer, project } = await fixtures.hierarchy('Directorio');
    // The first three will each be tied to the customer's project in a different way: as project
    // member, as customer member and as assignee of a report. The stranger gets no tie at all, and
    // the last one is an outside user like the viewer.
    const [projectMember, customerMember, assignee, stranger, fellowCustomer] = [
      await createAccount('ADMIN', 'STAFF'),
      await createAccount('ADMIN', 'STAFF'),
      await createAccount('ADMIN', 'ADMIN'),
      await createAccount('ADMIN', 'STAFF'),
      await createAccount('ADMIN', 'EXTERNAL'),
    ].map((account) => account.id as number);
    const toggle = (path: string, user: unknown) =>
      service.ok('STAFF', 'POST', `${path}add_remove_member/`, { json: { user } });
    await toggle(`/v1/projects/${String(project.id)}/`, projectMember);
    await toggle(`/v1/groups/${String(customer.id)}/`, customerMember);
    // The fellow customer joins the same group as the viewer, so its absence from the list below
    // is due to its role and not to a missing tie.
    await toggle(`/v1/groups/${String(customer.id)}/`, fellowCustomer);
    await toggle(`/v1/groups/${String(customer.id)}/`, outsider.id);
    const report = await fixtures.report(project, 'constancia-visita');
    await service.ok('STAFF', 'PATCH', `/v1/reports/${String(report.id)}/`, {
      json: { assigned_to: { id: assignee } },
    });

    // Compared as sets because the order of the list is not what matters here. The stranger and
    // the fellow customer must be missing.
    expect(new Set(await visibleIds())).toEqual(new Set([outsider.id, projectMember, customerMember, assignee]));
    // The detail route has to follow the same visibility as the list. Hidden accounts answer 404,
    // not 403, so the answer does not reveal that they exist.
    for (const [id, status] of [
      [assignee, 200],
      [stranger, 404],
      [fellowCustomer, 404],
      [service.ids.SUPERADMIN, 404],
    ] as const) {
      expect((await service.request('GET', `/v1/accounts/${String(id)}/`, { token })).status).toBe(status);
    }
  });

  it('refuses an unknown role in "group__in"', async () => {
    // ADMIN is valid and JEFE is not; one bad entry refuses the whole filter instead of being
    // skipped.
    const answer = await service.request('GET', '/v1/accounts/?group__in=ADMIN,JEFE', { token: service.tokens.ADMIN });
    expect(answer.status).toBe(400);
    expect(answer.body.group__in).toBeDefined();
  });
});

describe('creating accounts', () => {
  // Covers both sides of the limit for each role: STAFF stops below ADMIN, ADMIN stops below
  // SUPERADMIN, and EXTERNAL may not create even its own kind.
  it.each([
    ['STAFF', 'EXTERNAL', 201],
    ['STAFF', 'STAFF', 201],
    ['STAFF', 'ADMIN', 403],
    ['ADMIN', 'ADMIN', 201],
    ['ADMIN', 'SUPERADMIN', 403],
    ['SUPERADMIN', 'SUPERADMIN', 201],
    ['EXTERNAL', 'EXTERNAL', 403],
  ] as const)('%s creating a %s account answers %i', async (by, group, status) => {
    // Raised before the request, so refused attempts use up a number too. The "rol" prefix keeps
    // these addresses apart from those of createAccount.
    serial += 1;
    const answer = await service.request('POST', '/v1/accounts/', {
      token: service.tokens[by],
      json: {
        first_name: 'Ana',
        last_name: 'Ríos',
        email: `rol${String(serial)}@alcoraz.test`,
        password: 'segura-123',
        group,
      },
    });
    expect(answer.status).toBe(status);
    // An account made by staff counts as validated at once, unlike one made by signup.
    if (status === 201) expect(answer.body).toMatchObject({ group, is_validated: true, first_name: 'Ana' });
  });

  // Each change is spread over an otherwise valid body, so exactly one field can be the cause of
  // the refusal.
  it.each([
    ['an unknown group', { group: 'JEFE' }, 'group'],
    ['a used e-mail', { email: 'admin@alcoraz.test' }, 'email'],
    ['a short password', { password: 'corta' }, 'password'],
  ])('refuses %s', async (_case, change, field) => {
    const answer = await service.request('POST', '/v1/accounts/', {
      token: service.tokens.ADMIN,
      json: {
        first_name: 'A',
        last_name: 'B',
        email: 'valida@alcoraz.test',
        password: 'segura-123',
        group: 'STAFF',
        ...change,
      },
    });
    expect(answer.status).toBe(400);
    expect(answer.body[field]).toBeDefined();
  });
});

describe('profiles', () => {
  it('saves the own profile fields and keeps the own role', async () => {
    const own = await service.ok('STAFF', 'PATCH', `/v1/accounts/${String(service.ids.STAFF)}/`, {
      json: {
        first_name: 'Carlos A.',
        last_name: 'Hernández',
        phone: '5550001111',
        company: 'Alcoraz',
        position: 'Supervisor',
        group: 'STAFF',
      },
    });
    // The e-mail was not part of the request and must come back as it was. Sending the own role
    // unchanged is not treated as a role change.
    expect(own).toMatchObject({
      first_name: 'Carlos A.',
      phone: '5550001111',
      position: 'Supervisor',
      group: 'STAFF',
      email: 'staff@alcoraz.test',
    });
  });

  // A multipart request with nothing but a file must leave the text fields alone, which the
  // unchanged first name shows.
  it('uploads a profile picture as the only part', async () => {
    const saved = await service.ok('EXTERNAL', 'PATCH', `/v1/accounts/${String(service.ids.EXTERNAL)}/`, {
      form: [filePart('picture', PNG)],
    });
    // The stored file gets a name of 32 hex digits, and the answer gives its full address.
    expect(saved.picture).toMatch(/^http:\/\/localhost\/media\/[0-9a-f]{32}\.png$/);
    expect(saved.first_name).toBe('Laura');
  });

  it.each([
    ['a super administrator changes another account role', 'SUPERADMIN', 'other', 'ADMIN', 200],
    ['an administrator changes another account role', 'ADMIN', 'other', 'ADMIN', 403],
    ['an administrator saves another profile with its role unchanged', 'ADMIN', 'other', 'STAFF', 200],
    ['a super administrator changes the own role', 'SUPERADMIN', 'own', 'ADMIN', 403],
    ['staff save another profile', 'STAFF', 'other', 'STAFF', 403],
  ] as const)('%s: %s', async (_case, by, whose, group, status) => {
    // The "other" target is always a fresh STAFF account. That is why group STAFF in the table
    // means an unchanged role and ADMIN means a change.
    const target = whose === 'own' ? { id: service.ids[by] } : await createAccount('SUPERADMIN', 'STAFF');
    const answer = await service.request('PATCH', `/v1/accounts/${String(target.id)}/`, {
      token: service.tokens[by],
      json: { first_name: 'Nombre', last_name: 'Apellido', phone: '', company: '', position: '', group },
    });
    expect(answer.status).toBe(status);
  });

  // A list in place of text must end as a field error and not as a server failure.
  it('refuses a name of the wrong type, naming the field', async () => {
    const answer = await service.request('PATCH', `/v1/accounts/${String(service.ids.ADMIN)}/`, {
      token: service.tokens.ADMIN,
      json: { first_name: ['Andrés'] },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.first_name).toBeDefined();
  });
});

describe('deleting accounts', () => {
  it('lets a super administrator delete another account, whose sessions end with it', async () => {
    const created = await createAccount('SUPERADMIN', 'STAFF');
    // Signs in before the deletion, so there is a live session whose end can be observed.
    const login = await service.request('POST', '/v1/auth/login/', {
      json: { email: created.email, password: 'segura-123' },
    });
    const answer = await service.request('DELETE', `/v1/accounts/${String(created.id)}/`, {
      token: service.tokens.SUPERADMIN,
    });
    expect(answer.status).toBe(204);
    // The token must stop working along with the account, and the account itself must be gone even
    // for a super administrator.
    expect((await service.request('GET', '/v1/me/', { token: login.body.token as string })).status).toBe(401);
    expect(
      (await service.request('GET', `/v1/accounts/${String(created.id)}/`, { token: service.tokens.SUPERADMIN }))
        .status,
    ).toBe(404);
  });

  it('refuses to delete the own account', async () => {
    const answer = await service.request('DELETE', `/v1/accounts/${String(service.ids.SUPERADMIN)}/`, {
      token: service.tokens.SUPERADMIN,
    });
    // The role would permit a deletion, so this is a bad request (400) and not a missing right
    // (403).
    expect(answer.status).toBe(400);
  });
});
