/*
 * Checks that a deleted record's id is not handed out again, so a screen still holding the old id
 * meets a 404 rather than a different record. A table of record kinds supplies how to create,
 * remove and reach each one, and a single test runs the same sequence over them. The kinds share
 * one service and database.
 */
import { describe, expect, it } from 'vitest';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, type Answer } from '../test_support/service';

const service = buildTestService();
const fixtures = new Fixtures(service);

/**
 * Shared by the kinds, so names stay distinct across the run, as in "Id cliente 1" followed by "Id
 * proyecto 2".
 */
let serial = 0;
function nextName(kind: string): string {
  serial += 1;
  return `Id ${kind} ${String(serial)}`;
}

/**
 * Makes a new customer each time, so removing one project leaves the others' customers alone.
 */
async function newProjectId(): Promise<number> {
  const customer = await fixtures.customer(nextName('cliente'));
  return (await fixtures.project(customer.id as number, nextName('proyecto'))).id as number;
}

/**
 * The report fixture takes a whole project record, not an id, hence the extra read.
 */
async function newReportId(): Promise<number> {
  const project = await service.ok('STAFF', 'GET', `/v1/projects/${String(await newProjectId())}/`);
  return (await fixtures.report(project, 'constancia-visita')).id as number;
}

const readProject = (id: number): Promise<Answer> =>
  service.request('GET', `/v1/projects/${String(id)}/`, { token: service.tokens.STAFF });

// The project each folder made here belongs to, so that the folder can be removed with it.
const folderProjects = new Map<number, number>();

/**
 * The three steps the test needs from a kind. create must make a new record on each call, because
 * the test calls it twice and compares the ids.
 */
interface RecordKind {
  kind: string;
  create: () => Promise<number>;
  /** removes the record, through the route a user would use */
  remove: (id: number) => Promise<Answer>;
  /** reaches the record by its id, as a screen still holding it would */
  reach: (id: number) => Promise<Answer>;
}

const KINDS: RecordKind[] = [
  {
    kind: 'project',
    create: newProjectId,
    remove: (id) => service.request('DELETE', `/v1/projects/${String(id)}/`, { token: service.tokens.STAFF }),
    reach: readProject,
  },
  {
    kind: 'report',
    create: newReportId,
    remove: (id) => service.request('DELETE', `/v1/reports/${String(id)}/`, { token: service.tokens.STAFF }),
    reach: (id) => service.request('GET', `/v1/reports/${String(id)}/`, { token: service.tokens.STAFF }),
  },
  {
    kind: 'register',
    create: async () => {
      const register = await service.ok('STAFF', 'POST', '/v1/report-registers/', {
        json: { report: await newReportId(), category: 'diagnostic-conclusions', comments: nextName('registro') },
      });
      return register.id as number;
    },
    remove: (id) => service.request('DELETE', `/v1/report-registers/${String(id)}/`, { token: service.tokens.STAFF }),
    reach: (id) => service.request('GET', `/v1/report-registers/${String(id)}/`, { token: service.tokens.STAFF }),
  },
  {
    kind: 'account',
    create: async () => {
      const name = nextName('cuenta');
      // The e-mail is derived from the numbered name, for example "Id cuenta 7" gives
      // "id-cuenta-7", so the two accounts of a run do not share one.
      const account = await service.ok('SUPERADMIN', 'POST', '/v1/accounts/', {
        json: {
          first_name: 'Cuenta',
          last_name: name,
          email: `${name.replaceAll(' ', '-').toLowerCase()}@alcoraz.test`,
          password: 'segura-123',
          group: 'STAFF',
        },
      });
      return account.id as number;
    },
    remove: (id) => service.request('DELETE', `/v1/accounts/${String(id)}/`, { token: service.tokens.SUPERADMIN }),
    reach: (id) => service.request('GET', `/v1/accounts/${String(id)}/`, { token: service.tokens.SUPERADMIN }),
  },
  {
    // A folder goes with its project; a screen may still hold the folder's id.
    kind: 'folder (removed with its project)',
    create: async () => {
      const project = await newProjectId();
      const folder = await fixtures.folder({ name: nextName('carpeta'), project });
      // remove receives nothing but the folder's id, so the project to delete has to be noted
      // here.
      folderProjects.set(folder.id as number, project);
      return folder.id as number;
    },
    remove: (id) => {
      const project = folderProjects.get(id);
      if (project === undefined) throw new Error(`folder ${String(id)} was not made here`);
      // The 204 checked by the test is therefore the project's, and the folder's own removal shows
      // in the later 404.
      return service.request('DELETE', `/v1/projects/${String(project)}/`, { token: service.tokens.STAFF });
    },
    // Reaches the folder by renaming it, so a reused id would mean changing somebody else's
    // folder.
    reach: (id) =>
      service.request('PATCH', `/v1/folders/${String(id)}/`, {
        token: service.tokens.STAFF,
        json: { name: 'Renombrada' },
      }),
  },
];

describe('ids of deleted records', () => {
  it.each(KINDS)('are never given to a new $kind', async ({ create, remove, reach }) => {
    const deleted = await create();
    expect((await remove(deleted)).status).toBe(204);

    // Created right after the removal, when reuse is most likely: if the highest id was 7 and is
    // now gone, numbering by "highest plus one" would give 7 again.
    const next = await create();

    expect(next).toBeGreaterThan(deleted);
    expect((await reach(deleted)).status).toBe(404);
    // Shows that reach works for a live record, so the 404 above comes from the deletion and not
    // from a broken request.
    expect((await reach(next)).status).toBe(200);
  });
});
