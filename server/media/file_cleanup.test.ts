/*
 * Checks that the files in the media folder and the rows that name them stay matched. The first
 * group drives one shared service over HTTP, deletes or replaces things, and then compares the
 * folder with the links the answers gave. The second builds servers on a folder of its own,
 * because the sweep it checks runs at start. Comparing the whole folder with the whole database
 * also catches files that no single check asked about, including what earlier tests of the group
 * left behind.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { DATABASE_FILE } from '../db/connection';
import { FILE_COLUMNS } from '../store/media_references';
import { filePart, JPEG, PDF, PNG } from '../test_support/files';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, DEMO_PASSWORD, type Json } from '../test_support/service';

const service = buildTestService();
const fixtures = new Fixtures(service);

/** The stored file a media link of an answer leads to. */
function fileOf(url: unknown): string {
  const name = typeof url === 'string' ? url.split('/media/')[1] : undefined;
  // A missing link throws here; otherwise it could pass for a file that was removed as expected.
  if (name === undefined) throw new Error(`not a media link: ${String(url)}`);
  return name;
}

/**
 * Keeps the order of the names given, so results can be compared as arrays.
 */
function present(names: readonly string[]): string[] {
  return names.filter((name) => existsSync(join(service.dataDir, 'media', name)));
}

/** Every file name the rows of the data folder's database hold. */
function namedFiles(dataDir: string): Set<string> {
  // A read-only connection of its own: the check cannot change the data, and it sees only what has
  // been committed.
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    // Table and column names cannot be bound as SQL parameters, so they are put into the text;
    // they come from the store's own list. The set counts a file shared by several rows once.
    return new Set(
      FILE_COLUMNS.flatMap(([table, column]) =>
        (
          db.prepare(`SELECT ${column} AS name FROM ${table} WHERE ${column} IS NOT NULL`).all() as { name: string }[]
        ).map((row) => row.name),
      ),
    );
  } finally {
    db.close();
  }
}

/** Names rows hold without a file, and files no row names. */
function mismatches(dataDir: string): { rowsWithoutFiles: string[]; filesWithoutRows: string[] } {
  const named = namedFiles(dataDir);
  // The listing includes names that begin with a dot, so leftovers of cut-off writes show up as
  // well.
  const files = readdirSync(join(dataDir, 'media'));
  return {
    rowsWithoutFiles: [...named].filter((name) => !files.includes(name)),
    filesWithoutRows: files.filter((name) => !named.has(name)),
  };
}

const NONE = { rowsWithoutFiles: [], filesWithoutRows: [] };

/**
 * Builds a new form at each call, for the report given; form fields are text, hence the id as a
 * string.
 */
const signatureForm = (report: Json) => [
  { name: 'title', value: 'Firma' },
  { name: 'category', value: 'signature_staff' },
  { name: 'report', value: String(report.id) },
  filePart('sign', PNG),
];

/** A project with a picture and a diagnostic report holding a sketch, a signed entry and an entry with a photo. */
async function filledProject(name: string): Promise<{ customer: Json; project: Json; report: Json; files: string[] }> {
  const { customer, project } = await fixtures.hierarchy(name);
  const pictured = await service.ok('STAFF', 'PATCH', `/v1/projects/${String(project.id)}/`, {
    form: [filePart('image', JPEG, 'foto.jpg', 'image/jpeg')],
  });
  const report = await fixtures.report(project, 'diagnostico-cubierta');
  const sketched = await service.ok('STAFF', 'PATCH', `/v1/reports/${String(report.id)}/`, {
    form: [filePart('sketch', PNG)],
  });
  const signed = await service.ok('STAFF', 'POST', '/v1/report-registers/', { form: signatureForm(report) });
  // The photo is uploaded on its own first, and the entry posted next takes it over by its id.
  const photo = await service.ok('STAFF', 'POST', '/v1/register-photos/', { form: [filePart('photo', PNG)] });
  await service.ok('STAFF', 'POST', '/v1/report-registers/', {
    json: { report: report.id, category: 'diagnostic-tpo', photos: [photo.id] },
  });
  // The order matters: the project's picture comes first, because the deletion test takes the
  // files that stay from the front of this list.
  const files = [fileOf(pictured.image_low), fileOf(sketched.sketch), fileOf(signed.sign), fileOf(photo.photo)];
  // Proves that the files were there, so that their absence later means they were removed.
  expect(present(files)).toEqual(files);
  return { customer, project, report, files };
}

describe('files go with their rows', () => {
  // The last value of each row is how many files, counted from the front of the list, outlive the
  // deletion.
  it.each([
    ['a project', (made: { project: Json }) => `/v1/projects/${String(made.project.id)}/`, 0],
    // The project's picture stays with the project.
    ['a report', (made: { report: Json }) => `/v1/reports/${String(made.report.id)}/`, 1],
  ])('deleting %s removes its files and their links answer 404', async (_what, url, keptFiles) => {
    const made = await filledProject('Con archivos');
    await service.ok('STAFF', 'DELETE', url(made));
    // With 1 the project's picture is kept and the other three must go; with 0 all four must go.
    const [kept, removed] = [made.files.slice(0, keptFiles), made.files.slice(keptFiles)];
    // No wait is needed: the released files are removed in a hook that runs before the answer to
    // the deletion is sent.
    expect(present(made.files)).toEqual(kept);
    for (const name of removed) expect((await service.request('GET', `/media/${name}`)).status).toBe(404);
    expect(mismatches(service.dataDir)).toEqual(NONE);
  });

  it('deleting a register removes its signature and photos, and an account its picture', async () => {
    const { report } = await filledProject('Registros');
    const photo = await service.ok('STAFF', 'POST', '/v1/register-photos/', { form: [filePart('photo', PNG)] });
    const register = await service.ok('STAFF', 'POST', '/v1/report-registers/', {
      json: { report: report.id, category: 'diagnostic-tpo', photos: [photo.id] },
    });
    const signed = await service.ok('STAFF', 'POST', '/v1/report-registers/', { form: signatureForm(report) });
    // One entry holds a photo and the other a signature, so both kinds of file are covered.
    for (const deleted of [register, signed]) {
      await service.ok('STAFF', 'DELETE', `/v1/report-registers/${String(deleted.id)}/`);
    }
    expect(present([fileOf(photo.photo), fileOf(signed.sign)])).toEqual([]);

    // A new account is made for this, so the accounts the other tests sign in with are not
    // deleted.
    const account = await service.ok('SUPERADMIN', 'POST', '/v1/accounts/', {
      json: {
        first_name: 'Con',
        last_name: 'Foto',
        email: 'con.foto@alcoraz.test',
        password: 'segura-123',
        group: 'STAFF',
      },
    });
    const pictured = await service.ok('SUPERADMIN', 'PATCH', `/v1/accounts/${String(account.id)}/`, {
      form: [filePart('picture', PNG)],
    });
    await service.ok('SUPERADMIN', 'DELETE', `/v1/accounts/${String(account.id)}/`);
    // The name comes from the answer given before the deletion, as the account can no longer be
    // asked for it.
    expect(present([fileOf(pictured.picture)])).toEqual([]);
  });

  it('replacing or clearing a file removes the old one and keeps the new one', async () => {
    const { customer, project, report } = await filledProject('Reemplazos');
    // Each entry holds a label, a call that uploads a new file, and the field of the answer with
    // its link. The field can differ from the one sent: `image` and the customer's `picture` come
    // back as `image_low`.
    const replacements: [string, () => Promise<Json>, (answer: Json) => unknown][] = [
      [
        'project picture',
        () =>
          service.ok('STAFF', 'PATCH', `/v1/projects/${String(project.id)}/`, {
            form: [filePart('image', PNG)],
          }),
        (answer) => answer.image_low,
      ],
      [
        'report sketch',
        () => service.ok('STAFF', 'PATCH', `/v1/reports/${String(report.id)}/`, { form: [filePart('sketch', PNG)] }),
        (answer) => answer.sketch,
      ],
      [
        'customer picture',
        () => service.ok('STAFF', 'PATCH', `/v1/groups/${String(customer.id)}/`, { form: [filePart('picture', PNG)] }),
        (answer) => answer.image_low,
      ],
      [
        'own picture',
        () =>
          service.ok('STAFF', 'PATCH', `/v1/accounts/${String(service.ids.STAFF)}/`, {
            form: [filePart('picture', PNG)],
          }),
        (answer) => answer.picture,
      ],
    ];
    for (const [what, replace, link] of replacements) {
      const first = fileOf(link(await replace()));
      const second = fileOf(link(await replace()));
      // The same bytes are sent twice, yet just the second file may remain. If both uploads shared
      // one name, it would be listed twice here and the check would fail. The label tells which
      // case broke.
      expect(present([first, second]), what).toEqual([second]);
    }

    // This photo belongs to no entry yet; replacing it must still remove the old file.
    const photo = await service.ok('STAFF', 'POST', '/v1/register-photos/', { form: [filePart('photo', PNG)] });
    const replaced = await service.ok('STAFF', 'PATCH', `/v1/register-photos/${String(photo.id)}/`, {
      form: [filePart('photo', JPEG, 'foto.jpg', 'image/jpeg')],
    });
    expect(present([fileOf(photo.photo), fileOf(replaced.photo)])).toEqual([fileOf(replaced.photo)]);

    const signed = await service.ok('STAFF', 'POST', '/v1/report-registers/', { form: signatureForm(report) });
    const resigned = await service.ok('STAFF', 'PATCH', `/v1/report-registers/${String(signed.id)}/`, {
      form: [filePart('sign', PNG)],
    });
    expect(present([fileOf(signed.sign), fileOf(resigned.sign)])).toEqual([fileOf(resigned.sign)]);

    const external = await fixtures.report(project, 'pdf_external');
    const url = `/v1/reports/${String(external.id)}/`;
    const pdf = () => filePart('file', PDF, 'reporte.pdf', 'application/pdf');
    const firstPdf = fileOf((await service.ok('STAFF', 'PATCH', url, { form: [pdf()] })).file);
    const secondPdf = fileOf((await service.ok('STAFF', 'PATCH', url, { form: [pdf()] })).file);
    expect(present([firstPdf, secondPdf])).toEqual([secondPdf]);

    // The sketch was replaced in the loop above, so its current name is asked for afresh.
    const sketch = fileOf((await service.ok('STAFF', 'GET', `/v1/reports/${String(report.id)}/`)).sketch);
    // Clearing sends no new file, so the column is emptied and nothing may remain of the old one.
    await service.ok('STAFF', 'PATCH', `/v1/reports/${String(report.id)}/`, { json: { clear_sketch: true } });
    expect(present([sketch])).toEqual([]);
    expect(mismatches(service.dataDir)).toEqual(NONE);
  });

  it('keeps a file another row still names', async () => {
    const db = service.database();
    // Looks for a photo name that more than one row holds, counting only entries of editable
    // reports; min() picks one of those entries to delete.
    const shared = db
      .prepare(
        `SELECT ph.photo, min(ph.register_id) AS register FROM register_photos ph JOIN registers r ON r.id = ph.register_id
         JOIN reports rp ON rp.id = r.report_id WHERE rp.editable = 1
         GROUP BY ph.photo HAVING count(*) > 1 LIMIT 1`,
      )
      .get() as { photo: string; register: number } | undefined;
    db.close();
    // Without a shared photo the test would have nothing to check, so it stops with a clear
    // reason.
    if (shared === undefined) throw new Error('the demo data shares no photo');
    await service.ok('STAFF', 'DELETE', `/v1/report-registers/${String(shared.register)}/`);
    expect(present([shared.photo])).toEqual([shared.photo]);
  });

  it('answers media for the reader only, not for shared caches', async () => {
    const photo = await service.ok('STAFF', 'POST', '/v1/register-photos/', { form: [filePart('photo', PNG)] });
    const answer = await service.request('GET', `/media/${fileOf(photo.photo)}`);
    expect(answer.status).toBe(200);
    // Set by the static file handler; 86400 seconds are one day.
    expect(answer.headers['cache-control']).toBe('private, max-age=86400');
  });
});

describe('the start-up sweep', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'alcoraz-sweep-'));
  afterAll(() => {
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('removes files no row names and leftovers of cut-off writes, and keeps every named file', async () => {
    // Building and closing once fills the folder with the demo data and leaves no service working
    // on it. The check after it makes sure that later differences come from the files planted
    // below.
    await (await buildServer({ dataDir, demoPassword: DEMO_PASSWORD })).close();
    expect(mismatches(dataDir)).toEqual(NONE);
    const media = join(dataDir, 'media');
    const crashed = ['0123456789abcdef0123456789abcdef.png', '.fedcba9876543210fedcba9876543210.jpg.part'];
    // Just stored, maybe by another service on the folder that has not recorded it yet.
    const fresh = 'abcdefabcdefabcdefabcdefabcdefab.png';
    // An hour is far beyond the sweep's grace of 10 seconds. The times must be set back by hand,
    // because files just written would count as young and be left.
    const anHourAgo = new Date(Date.now() - 60 * 60 * 1000);
    for (const name of crashed) {
      writeFileSync(join(media, name), PNG);
      utimesSync(join(media, name), anHourAgo, anHourAgo);
    }
    writeFileSync(join(media, fresh), PNG);
    // Sorted on both sides, since the order of a folder listing is not the order of writing.
    expect(mismatches(dataDir).filesWithoutRows.sort()).toEqual([...crashed, fresh].sort());

    // This start sweeps the folder. The young file makes it plan another sweep 11 seconds later,
    // but closing cancels that, so the file is still there to be checked.
    await (await buildServer({ dataDir, demoPassword: DEMO_PASSWORD })).close();
    // The empty first list shows that the sweep took no file that a row names.
    expect(mismatches(dataDir)).toEqual({ rowsWithoutFiles: [], filesWithoutRows: [fresh] });
  });
});
