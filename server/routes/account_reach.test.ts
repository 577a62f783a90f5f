/*
 * Checks who may be assigned to a report and who may change which account, through requests made
 * with different roles' tokens. Each refusal is tested twice over: by its status and message, and
 * by reading the record again to see that nothing was stored. One service is shared by the whole
 * file, so the last test's account changes stay in place after it.
 */
import { describe, expect, it } from 'vitest';
import type { Role } from '../store/accounts';
import { filePart, PNG } from '../test_support/files';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService } from '../test_support/service';

const service = buildTestService();
const fixtures = new Fixtures(service);

describe("a report's assignee", () => {
  it.each<[Role, number]>([
    ['ADMIN', 200],
    ['STAFF', 200],
    ['SUPERADMIN', 400],
    ['EXTERNAL', 400],
  ])('may be an account of role %s: %i', async (role, status) => {
    // The role goes into the name, giving each row of the table its own project and report on the
    // shared service.
    const { project } = await fixtures.hierarchy(`Asignación ${role}`);
    const report = await fixtures.report(project, 'constancia-visita');
    const url = `/v1/reports/${String(report.id)}/`;
    const answer = await service.request('PATCH', url, {
      token: service.tokens.STAFF,
      json: { assigned_to: { id: service.ids[role], group: role } },
    });
    expect(answer.status).toBe(status);
    // Read again instead of relying on the PATCH answer, so a refused assignment that was stored
    // anyway would show up.
    const stored = await service.ok('STAFF', 'GET', url);
    if (status === 200) {
      expect(stored.assigned_to).toMatchObject({ id: service.ids[role] });
    } else {
      expect(answer.body).toEqual({
        assigned_to: ['Solo se puede asignar a un usuario Administrador o de Personal.'],
      });
      expect(stored.assigned_to).toBeNull();
    }
  });

  it('may be taken away', async () => {
    const { project } = await fixtures.hierarchy('Sin asignación');
    const report = await fixtures.report(project, 'constancia-visita');
    const url = `/v1/reports/${String(report.id)}/`;
    // Assigns somebody first, so that the null below has something to clear. The bare id used here
    // is accepted as well as the object form with id and group.
    await service.ok('STAFF', 'PATCH', url, { json: { assigned_to: service.ids.STAFF } });
    expect((await service.ok('STAFF', 'PATCH', url, { json: { assigned_to: null } })).assigned_to).toBeNull();
  });
});

describe("a super administrator's account", () => {
  // Each row is a set of request options, so JSON bodies and a form upload run through the same
  // steps.
  it.each([
    ['names', { json: { first_name: 'Cambiado', last_name: 'Por otro' } }],
    ['phone', { json: { phone: '5550000000' } }],
    ['picture', { form: [filePart('picture', PNG)] }],
  ])('is not changed by an administrator: %s answers 403 and nothing is stored', async (_what, body) => {
    const url = `/v1/accounts/${String(service.ids.SUPERADMIN)}/`;
    const before = await service.ok('SUPERADMIN', 'GET', url);
    // The media files are listed before and after, because a refused picture could leave a file
    // behind even with the account row unchanged.
    const files = service.mediaFiles();
    const answer = await service.request('PATCH', url, { token: service.tokens.ADMIN, ...body });
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({
      detail: 'Solo un súper administrador puede cambiar la cuenta de un súper administrador.',
    });
    expect(await service.ok('SUPERADMIN', 'GET', url)).toEqual(before);
    expect(service.mediaFiles()).toEqual(files);
  });

  it('is changed by a super administrator, and an administrator still changes staff and its own account', async () => {
    const own = `/v1/accounts/${String(service.ids.SUPERADMIN)}/`;
    expect((await service.ok('SUPERADMIN', 'PATCH', own, { json: { phone: '5551112222' } })).phone).toBe('5551112222');
    // The literal types from "as const" let the role index service.ids. The ADMIN round is an
    // administrator changing its own account, the STAFF round one changing somebody else's.
    for (const role of ['STAFF', 'ADMIN'] as const) {
      const url = `/v1/accounts/${String(service.ids[role])}/`;
      expect((await service.ok('ADMIN', 'PATCH', url, { json: { position: 'Supervisor' } })).position).toBe(
        'Supervisor',
      );
    }
  });
});
