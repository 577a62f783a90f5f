/*
 * Measures how fast the list routes answer on a large database in a temporary folder. The server
 * is started once to create the database with its demo data and closed; bulkInsert then fills the
 * same file directly and returns the ids of the rows worth asking for. A second server on that
 * file answers each call many times through inject, without a network socket, and the median and
 * 99th percentile are printed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buildServer } from '../app';
import { DATABASE_FILE } from '../db/connection';
import { searchKey } from '../store/search_key';

// Seeds 10,000 customers and 50,000 reports next to the demo data, then times the list calls the app makes.
const CUSTOMERS = 10_000;
const PORTFOLIOS_PER_CUSTOMER = 2;
const PROJECTS = 15_000;
const REPORTS = 50_000;
const REGISTERS_PER_REPORT = 3;
/**
 * Three times the page size of 100 used in the timed call, so that call has a full page to fetch
 * and more rows behind it.
 */
const BUSY_PROJECT_REPORTS = 300;
const BUSY_PORTFOLIO_PROJECTS = 60;
const RUNS = 300;
/**
 * Each call runs 330 times; the first 30 are left out of the times, so that cold caches and
 * uncompiled code do not distort them.
 */
const WARM_UP = 30;
const PASSWORD = 'bench-password-1';

const WORDS = [
  'Grupo',
  'Industrias',
  'Hoteles',
  'Logística',
  'Constructora',
  'Plásticos',
  'Textiles',
  'Alimentos',
  'Servicios',
  'Comercial',
];
const PLACES = [
  'del Norte',
  'del Bajío',
  'de Occidente',
  'del Golfo',
  'Peninsular',
  'del Pacífico',
  'Metropolitana',
  'del Centro',
];

/**
 * Date.UTC carries surplus days into the next month, so day(0) is 2024-01-01 and day(31) is
 * 2024-02-01. Working in UTC keeps toISOString from shifting the date.
 */
function day(offset: number): string {
  const date = new Date(Date.UTC(2024, 0, 1 + offset));
  return date.toISOString().slice(0, 10);
}

/**
 * Needs the tables, report categories and accounts left by the first server start. All rows go in
 * through one transaction, which spares a commit per row and leaves nothing half filled if an
 * insert fails.
 */
function bulkInsert(dataDir: string): { busyProject: number; portfolio: number; customer: number; searchText: string } {
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  const categories = (db.prepare('SELECT id FROM report_categories ORDER BY id').all() as { id: number }[]).map(
    (row) => row.id,
  );
  // Read before the bench accounts are added, so reports are assigned only to the non-external
  // accounts already there.
  const staff = (db.prepare("SELECT id FROM accounts WHERE role <> 'EXTERNAL'").all() as { id: number }[]).map(
    (row) => row.id,
  );
  const created = new Date().toISOString();
  let busyProject = 0;
  let portfolio = 0;
  let customer = 0;
  db.transaction(() => {
    const group = db.prepare('INSERT INTO groups (name, search_key, parent_id) VALUES (?, ?, ?)');
    const project = db.prepare(
      'INSERT INTO projects (name, sort_key, phone, address, surface, latitude, longitude, group_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const settings = db.prepare('INSERT INTO project_settings (project_id) VALUES (?)');
    const folder = db.prepare(
      'INSERT INTO folders (name, sort_key, project_id, parent_id, owner_project_id) VALUES (?, ?, ?, NULL, ?)',
    );
    const report = db.prepare(
      `INSERT INTO reports (title, category_id, start_date, end_date, project_id, folder_id, editable, responsible_name,
         assigned_to_id, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
    );
    const register = db.prepare(
      'INSERT INTO registers (category, title, description, status, quantity, report_id, project_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const photo = db.prepare(
      'INSERT INTO register_photos (photo, register_id, position, created_at) VALUES (?, ?, 0, ?)',
    );
    // The password hash '!' has no scrypt prefix, so verifyPassword answers false and nobody can
    // sign in as these accounts.
    const account = db.prepare(
      "INSERT INTO accounts (email, password_hash, first_name, last_name, role, sort_key, created_at) VALUES (?, '!', ?, ?, ?, ?, ?)",
    );

    for (let index = 0; index < 2_000; index += 1) {
      // The test for 10 wins over the test for 3, so index 30 is an ADMIN. Of 2,000 accounts, 200
      // become ADMIN, 600 STAFF and 1,200 EXTERNAL.
      const role = index % 10 === 0 ? 'ADMIN' : index % 3 === 0 ? 'STAFF' : 'EXTERNAL';
      const first = `Persona${String(index)}`;
      account.run(`persona${String(index)}@bench.test`, first, 'Prueba', role, searchKey(`${first} prueba`), created);
    }
    const portfolios: number[] = [];
    for (let index = 0; index < CUSTOMERS; index += 1) {
      // The word changes with each customer and the place with every eighth: index 1234 takes word
      // 4 and place 154 % 8 = 2, giving "Constructora de Occidente 1234".
      const name = `${WORDS[index % WORDS.length] ?? ''} ${PLACES[(index >> 3) % PLACES.length] ?? ''} ${String(index)}`;
      const id = Number(group.run(name, searchKey(name), null).lastInsertRowid);
      // The row id has to be kept, since it differs from the index: portfolios are inserted into
      // the same table between customers.
      if (index === 1234) customer = id;
      // Portfolios are groups too, told apart from customers by having the customer's id as
      // parent_id.
      for (let p = 0; p < PORTFOLIOS_PER_CUSTOMER; p += 1) {
        portfolios.push(
          Number(group.run(`Portafolio ${String(p + 1)}`, `portafolio ${String(p + 1)}`, id).lastInsertRowid),
        );
      }
    }
    const projects: number[] = [];
    for (let index = 0; index < PROJECTS; index += 1) {
      // The first portfolio holds a full page of projects; the rest are spread over all portfolios.
      const owner = portfolios[index < BUSY_PORTFOLIO_PROJECTS ? 0 : index % portfolios.length] ?? 0;
      const name = `Proyecto ${String(index)}`;
      const id = Number(
        project.run(
          name,
          searchKey(name),
          '5550000000',
          'Av. Reforma 1, CDMX',
          100 + index,
          19.4 + index * 1e-5,
          -99.1,
          owner,
        ).lastInsertRowid,
      );
      settings.run(id);
      // Index 0 qualifies, so the busy project gets this folder besides the 30 added below, 31 in
      // all.
      if (index % 5 === 0) folder.run('Obra', 'obra', id, id);
      projects.push(id);
    }
    // The first project also lies in the first portfolio, so both ids lead to the rows made
    // crowded on purpose.
    busyProject = projects[0] ?? 0;
    portfolio = portfolios[0] ?? 0;
    for (let index = 0; index < 30; index += 1)
      folder.run(`Carpeta ${String(index)}`, `carpeta ${String(index)}`, busyProject, busyProject);
    // These registers belong to the project itself and have no report.
    for (let index = 0; index < 12; index += 1)
      register.run('project-featuresone', `Lámina ${String(index)}`, 'Aislamiento', null, 100, null, busyProject);
    let photoTurn = 0;
    for (let index = 0; index < REPORTS; index += 1) {
      // Past the first 300, reports go round all projects, and the busy one comes up again at
      // 15,000, 30,000 and 45,000, ending with 303.
      const projectId = index < BUSY_PROJECT_REPORTS ? busyProject : (projects[index % projects.length] ?? 0);
      // Start dates run from 2024-01-01 to 2025-12-30 and then repeat, so about 68 reports start
      // on each day. Every fourth report has no end date.
      const offset = index % 730;
      const id = Number(
        report.run(
          `Reporte ${String(index)}`,
          categories[index % categories.length] ?? null,
          day(offset),
          index % 4 === 0 ? null : day(offset + 2),
          projectId,
          null,
          'Responsable',
          staff[index % staff.length] ?? null,
          19.4,
          -99.1,
          created,
        ).lastInsertRowid,
      );
      for (let r = 0; r < REGISTERS_PER_REPORT; r += 1) {
        const registerId = Number(
          register.run('diagnostic-tpo', `Observación ${String(r)}`, 'Descripción', 'OK', r, id, projectId)
            .lastInsertRowid,
        );
        // The counter runs on across reports, but with three registers each it always hits the
        // last one, so every report gets one photo. A different REGISTERS_PER_REPORT would spread
        // the photos unevenly.
        if ((photoTurn += 1) % 3 === 0) photo.run('bench.png', registerId, created);
      }
    }
  })();
  db.close();
  // Customer 1053, for one, is named "Logística del Golfo 1053"; the search text leaves out its
  // accent and capitals.
  return { busyProject, portfolio, customer, searchText: 'logistica del golfo 10' };
}

/**
 * Takes the value at the nearest rank and needs ascending input. With 300 times, 0.5 picks the
 * 150th and 0.99 the 297th; an empty list gives NaN.
 */
function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * fraction) - 1)] ?? Number.NaN;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'alcoraz-bench-'));
  try {
    const seedStart = performance.now();
    const setup = await buildServer({ dataDir, demoPassword: PASSWORD });
    // Closed before bulkInsert opens the same file, so the server does not hold it during the long
    // write.
    await setup.close();
    const ids = bulkInsert(dataDir);
    console.log(
      `Datos: ${String(CUSTOMERS)} clientes, ${String(REPORTS)} reportes (${((performance.now() - seedStart) / 1000).toFixed(1)} s)`,
    );

    // No demo password is passed this time, because the accounts are already in the file.
    const app = await buildServer({ dataDir });
    const token = async (email: string): Promise<string> => {
      const answer = await app.inject({
        method: 'POST',
        url: '/v1/auth/login/',
        payload: { email, password: PASSWORD },
      });
      return answer.json<{ token: string }>().token;
    };
    const staff = await token('staff@alcoraz.test');
    const customer = await token('cliente@alcoraz.test');
    const calendar = 'project&project__group&project__group__parent&category__identifier';
    const calls: [string, string, string][] = [
      ['clientes, primera página', '/v1/groups/', staff],
      ['clientes, página 250', '/v1/groups/?page=250', staff],
      ['búsqueda de clientes', `/v1/groups/?page_size=50&q=${encodeURIComponent(ids.searchText)}`, staff],
      ['portafolios de un cliente', `/v1/groups/?parent=${String(ids.customer)}&page_size=50`, staff],
      ['clientes para filtros', '/v1/groups/?page_size=100', staff],
      ['clientes de un cliente externo', '/v1/groups/', customer],
      ['proyectos de un portafolio', `/v1/projects/?group=${String(ids.portfolio)}&page_size=50`, staff],
      ['carpetas de un proyecto', `/v1/folders/?project=${String(ids.busyProject)}&parent`, staff],
      [
        'reportes de un proyecto',
        `/v1/reports/?folder&folder__isnull=true&project=${String(ids.busyProject)}&page_size=100`,
        staff,
      ],
      [
        'calendario, un mes',
        `/v1/reports/?${calendar}&start_date__gte=2024-04-30&end_date__lte=2024-05-31&page_size=100`,
        staff,
      ],
      [
        'calendario, dos semanas',
        `/v1/reports/?${calendar}&start_date__gte=2024-05-05&end_date__lte=2024-05-18&page_size=100`,
        staff,
      ],
      [
        'calendario de un cliente',
        `/v1/reports/?project&project__group&project__group__parent=${String(ids.customer)}&category__identifier&start_date__gte=2024-01-01&end_date__lte=2025-12-31&page_size=100`,
        staff,
      ],
      ['categorías de reporte', '/v1/report-categories/?category_name&category&page_size=20', staff],
      ['registros de un proyecto', `/v1/report-registers/?project=${String(ids.busyProject)}&report`, staff],
      ['usuarios', '/v1/accounts/?group__in=ADMIN,STAFF', staff],
    ];
    console.log('llamada'.padEnd(34), 'mediana ms'.padStart(11), 'p99 ms'.padStart(9), 'resultados'.padStart(11));
    for (const [name, url, authorization] of calls) {
      const headers = { authorization: `Token ${authorization}` };
      let results = 0;
      const times: number[] = [];
      for (let run = 0; run < WARM_UP + RUNS; run += 1) {
        const started = performance.now();
        const answer = await app.inject({ method: 'GET', url, headers });
        const elapsed = performance.now() - started;
        // An error often comes back faster than a real list, so anything but 200 stops the run
        // instead of counting as a good time.
        if (answer.statusCode !== 200) throw new Error(`${url} answered ${String(answer.statusCode)}: ${answer.body}`);
        // Counted once, in a warm-up run and after the clock was read, so parsing the answer does
        // not enter the times.
        if (run === 0) results = answer.json<{ results: unknown[] }>().results.length;
        if (run >= WARM_UP) times.push(elapsed);
      }
      // The comparator is needed because sort without one compares numbers as text, putting 10
      // before 9.
      times.sort((a, b) => a - b);
      console.log(
        name.padEnd(34),
        percentile(times, 0.5).toFixed(2).padStart(11),
        percentile(times, 0.99).toFixed(2).padStart(9),
        String(results).padStart(11),
      );
    }
    await app.close();
  } finally {
    // Also runs when a call fails. The exit is left to the handler below, since calling
    // process.exit inside main would skip this cleanup.
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
