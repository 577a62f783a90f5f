/*
 * Checks that list answers kept between requests stay correct: they must change when the data or
 * the hour does, belong to the reader who asked, and survive compression. One service and its
 * database serve all the blocks, so each test makes its own customers and projects and narrows or
 * compares lists by them. The usual pattern is to ask once so that the answer is kept, ask again
 * to get the kept one, then alter something and ask a third time.
 */
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DATABASE_FILE } from '../db/connection';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, type Json } from '../test_support/service';

const service = buildTestService();
const fixtures = new Fixtures(service);

const results = (page: Json): Json[] => page.results as Json[];
const titles = (page: Json): unknown[] => results(page).map((report) => report.title);
/**
 * The text must be the same at each call for one project, since answers are kept under the
 * request's full URL. A page of 100 holds all the reports these tests create in a project.
 */
const reportsOf = (project: Json): string =>
  `/v1/reports/?folder&folder__isnull=true&project=${String(project.id)}&page_size=100`;

describe('a list asked again after a change', () => {
  let project: Json;
  let report: Json;

  beforeAll(async () => {
    ({ project } = await fixtures.hierarchy('Cambios'));
    report = await fixtures.report(project, 'constancia-visita');
    await service.ok('STAFF', 'PATCH', `/v1/reports/${String(report.id)}/`, { json: { title: 'Primero' } });
  });

  // The rows run in order on one project and build on each other. The new report brings the count
  // to 2 because there was one before, and the deletion comes last because earlier rows still need
  // `report`. The changes are functions because `project` and `report` are not set until
  // `beforeAll` has run, after this table is built.
  it.each<[string, () => Promise<void>, (page: Json) => void]>([
    [
      "a report's field",
      async () => {
        await service.ok('STAFF', 'PATCH', `/v1/reports/${String(report.id)}/`, { json: { title: 'Cambiado' } });
      },
      (page) => {
        expect(titles(page)).toEqual(['Cambiado']);
      },
    ],
    [
      'a new register of the report',
      async () => {
        await service.ok('STAFF', 'POST', '/v1/report-registers/', {
          json: { report: report.id, category: 'comments', title: 'Nuevo registro' },
        });
      },
      (page) => {
        expect(results(page)[0]?.registers).toMatchObject([{ title: 'Nuevo registro' }]);
      },
    ],
    [
      "the project's name, nested in each report",
      async () => {
        await service.ok('STAFF', 'PATCH', `/v1/projects/${String(project.id)}/`, { json: { name: 'Renombrado' } });
      },
      (page) => {
        expect(results(page)[0]?.project).toMatchObject({ name: 'Renombrado' });
      },
    ],
    [
      'a new report',
      async () => {
        await fixtures.report(project, 'diagnostico-cubierta');
      },
      (page) => {
        expect(page.count).toBe(2);
      },
    ],
    [
      'a write by another connection to the database',
      () => {
        // Writes past the service, on a connection of its own, so the service can learn of the
        // change only from the database. A kept list that was dropped just by the service's own
        // write routes would fail here.
        const db = new Database(join(service.dataDir, DATABASE_FILE));
        db.prepare("UPDATE reports SET title = 'Desde fuera' WHERE id = ?").run(report.id);
        db.close();
        return Promise.resolve();
      },
      (page) => {
        expect(titles(page)).toContain('Desde fuera');
      },
    ],
    [
      'a deleted report',
      async () => {
        await service.ok('STAFF', 'DELETE', `/v1/reports/${String(report.id)}/`);
      },
      (page) => {
        expect(results(page).map((row) => row.id)).not.toContain(report.id);
      },
    ],
  ])('shows %s at once', async (_change, change, shows) => {
    const url = reportsOf(project);
    const before = await service.ok('STAFF', 'GET', url);
    // The second request makes sure a kept answer exists before the change; otherwise the last
    // request could pass without one ever having been at risk of going stale.
    expect(await service.ok('STAFF', 'GET', url)).toEqual(before);
    await change();
    shows(await service.ok('STAFF', 'GET', url));
  });
});

describe('a list kept for one reader', () => {
  const password = 'segura-123';
  let serial = 0;

  /** A new outside account, member of the given customer, signed in. */
  async function outsider(customer: Json): Promise<{ id: number; token: string }> {
    serial += 1;
    const email = `lector${String(serial)}@alcoraz.test`;
    const account = await service.ok('ADMIN', 'POST', '/v1/accounts/', {
      json: { first_name: 'Lector', last_name: String(serial), email, password, group: 'EXTERNAL' },
    });
    // The account is new and belongs to no group yet, so the toggle adds it.
    await service.ok('STAFF', 'POST', `/v1/groups/${String(customer.id)}/add_remove_member/`, {
      json: { user: account.id },
    });
    const signIn = await service.request('POST', '/v1/auth/login/', { json: { email, password } });
    return { id: account.id as number, token: signIn.body.token as string };
  }

  it.each([
    ['/v1/groups/?page_size=100', (page: Json) => results(page).map((group) => group.name)],
    ['/v1/projects/?page_size=100', (page: Json) => results(page).map((row) => row.name)],
    ['/v1/accounts/?page_size=1000', (page: Json) => results(page).map((account) => account.id)],
    ['/v1/reports/?page_size=100', (page: Json) => titles(page)],
  ])('%s is never given to another reader', async (url, shown) => {
    // The URL in the name sets each row's customers apart from those of the earlier rows, which
    // stay in the shared database.
    const first = await fixtures.hierarchy(`Primero ${url}`);
    const second = await fixtures.hierarchy(`Segundo ${url}`);
    for (const { project } of [first, second]) {
      const report = await fixtures.report(project, 'constancia-visita');
      // The title repeats the project's name, so the reports list can tell the two customers apart
      // just as the projects list does.
      await service.ok('STAFF', 'PATCH', `/v1/reports/${String(report.id)}/`, {
        json: { title: String(project.name) },
      });
    }
    // Both readers are created and signed in before any page is asked for. A write after the first
    // page would drop the kept answers, and the later comparisons would no longer test them.
    const readers = [await outsider(first.customer), await outsider(second.customer)];
    const pageOf = async (token: string) => {
      const answer = await service.request('GET', url, { token });
      expect(answer.status).toBe(200);
      return answer.body;
    };
    // Each reader asks twice, in turns, staff in between: every answer is the reader's own.
    const staffPage = await service.ok('STAFF', 'GET', url);
    const own = [await pageOf(readers[0]?.token ?? ''), await pageOf(readers[1]?.token ?? '')];
    // Without this, two equal or empty lists would let the comparisons below pass even if the
    // readers were mixed up.
    expect(shown(own[0] ?? {})).not.toEqual(shown(own[1] ?? {}));
    for (const [index, reader] of readers.entries()) {
      expect(await pageOf(reader.token)).toEqual(own[index]);
      expect(await service.ok('STAFF', 'GET', url)).toEqual(staffPage);
    }
    // Staff see both customers' rows, so an outside reader given the staff page would show up as a
    // list that is too long.
    expect(shown(staffPage).length).toBeGreaterThan(shown(own[0] ?? {}).length);
    expect(shown(own[0] ?? {})).not.toContain(shown(own[1] ?? {})[0]);
  });
});

describe('a kept list', () => {
  // Runs even after a failed test, so a faked date does not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('carries PDF links of the hour it is asked in', async () => {
    const { project } = await fixtures.hierarchy('Horas');
    await fixtures.report(project, 'constancia-visita');
    const pdfExpiry = async (): Promise<string | null> => {
      const page = await service.ok('STAFF', 'GET', reportsOf(project));
      return new URL(String(results(page)[0]?.pdf_url)).searchParams.get('expires');
    };
    // Only `Date` is faked; timers stay real, so the requests' asynchronous work still goes on.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-02T10:15:00Z') });
    const first = await pdfExpiry();
    vi.setSystemTime(new Date('2026-03-02T10:45:00Z'));
    // 10:15 and 10:45 fall in the same hour, so the link and its expiry stay the same. At 11:15
    // the expiry must be 3600 seconds later, which an answer kept from 10:45 would not show.
    expect(await pdfExpiry()).toBe(first);
    vi.setSystemTime(new Date('2026-03-02T11:15:00Z'));
    expect(Number(await pdfExpiry())).toBe(Number(first) + 3600);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('comes back whole in %s, asked again', async (coding, decode) => {
    const { project } = await fixtures.hierarchy(`Comprimido ${coding}`);
    for (let index = 0; index < 12; index += 1) await fixtures.report(project, 'diagnostico-cubierta');
    const url = reportsOf(project);
    // The uncompressed text is the reference. This request also keeps the answer, so both
    // compressed turns start from the kept text.
    const plain = await service.request('GET', url, { token: service.tokens.STAFF });
    // The first turn asks for this coding for the first time, the second repeats it; both must
    // unpack to the same text.
    for (let turn = 0; turn < 2; turn += 1) {
      const packed = await service.app.inject({
        method: 'GET',
        url,
        headers: { authorization: `Token ${service.tokens.STAFF}`, 'accept-encoding': coding },
      });
      expect(packed.headers['content-encoding']).toBe(coding);
      expect(decode(packed.rawPayload).toString('utf8')).toBe(plain.raw.toString('utf8'));
    }
  });
});
