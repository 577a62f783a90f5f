/*
 * Fills a data folder with bulk rows and answers the list calls to time over them. The service is
 * built on the folder and closed first, because the bulk insert opens the same database file and
 * needs its tables, categories and staff accounts in place. The insert writes plain SQL rows,
 * parents before children, and hands back the row ids of a busy project, a portfolio and a
 * customer. Those ids go into the URLs, so the calls ask for rows that exist.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { buildServer } from '../app';
import { DATABASE_FILE } from '../db/connection';
import { searchKey } from '../store/search_key';

// 10,000 customers and 50,000 reports next to the demo data, and the list calls the app makes over them.
const CUSTOMERS = 10_000;
/**
 * Makes 20,000 portfolios, more than there are projects, so past the busy ones a project's index
 * is also the index of its portfolio.
 */
const PORTFOLIOS_PER_CUSTOMER = 2;
const PROJECTS = 15_000;
const REPORTS = 50_000;
const REGISTERS_PER_REPORT = 3;
const BUSY_PROJECT_REPORTS = 300;
const BUSY_PORTFOLIO_PROJECTS = 60;
/**
 * Set as the demo password while seeding and sent by `list_calls.ts` when it logs in, so both must
 * read this one constant.
 */
export const BENCH_PASSWORD = 'bench-password-1';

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
 * An offset past the end of a month rolls over: 31 gives 2024-02-01 and 366 gives 2025-01-01, as
 * 2024 is a leap year. Building and printing in UTC keeps the day the same in every time zone.
 */
function day(offset: number): string {
  const date = new Date(Date.UTC(2024, 0, 1 + offset));
  return date.toISOString().slice(0, 10);
}

interface BenchIds {
  busyProject: number;
  portfolio: number;
  customer: number;
  searchText: string;
}

function bulkInsert(dataDir: string): BenchIds {
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  const categories = (db.prepare('SELECT id FROM report_categories ORDER BY id').all() as { id: number }[]).map(
    (row) => row.id,
  );
  // Read before the bench accounts are inserted, so reports are assigned only to accounts that
  // were already there. With no such account the modulo gives NaN and the column gets null.
  const staff = (db.prepare("SELECT id FROM accounts WHERE role <> 'EXTERNAL'").all() as { id: number }[]).map(
    (row) => row.id,
  );
  const created = new Date().toISOString();
  let busyProject = 0;
  let portfolio = 0;
  let customer = 0;
  // Without the transaction SQLite would commit each insert by itself, which is far slower; with
  // it, a failure midway leaves no rows. The callback runs synchronously, so the three ids it sets
  // are ready for the return.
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
    const account = db.prepare(
      "INSERT INTO accounts (email, password_hash, first_name, last_name, role, sort_key, created_at) VALUES (?, '!', ?, ?, ?, ?, ?)",
    );

    for (let index = 0; index < 2_000; index += 1) {
      // The test for ten goes first, so 30 is ADMIN although it is a multiple of three too. The
      // 2,000 indexes give 200 ADMIN, 600 STAFF and 1,200 EXTERNAL.
      const role = index % 10 === 0 ? 'ADMIN' : index % 3 === 0 ? 'STAFF' : 'EXTERNAL';
      const first = `Persona${String(index)}`;
      account.run(`persona${String(index)}@bench.test`, first, 'Prueba', role, searchKey(`${first} prueba`), created);
    }
    const portfolios: number[] = [];
    for (let index = 0; index < CUSTOMERS; index += 1) {
      // The word turns with every customer and the place with every eight: 1053 takes word 3 (1053
      // % 10) and place 3 (131 % 8), "Logística del Golfo 1053". The search text is written for
      // names of this form.
      const name = `${WORDS[index % WORDS.length] ?? ''} ${PLACES[(index >> 3) % PLACES.length] ?? ''} ${String(index)}`;
      const id = Number(group.run(name, searchKey(name), null).lastInsertRowid);
      // Owns portfolios 2468 and 2469, and through them the projects of the same indexes, with
      // four reports on each.
      if (index === 1234) customer = id;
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
      if (index % 5 === 0) folder.run('Obra', 'obra', id, id);
      projects.push(id);
    }
    busyProject = projects[0] ?? 0;
    portfolio = portfolios[0] ?? 0;
    for (let index = 0; index < 30; index += 1)
      folder.run(`Carpeta ${String(index)}`, `carpeta ${String(index)}`, busyProject, busyProject);
    for (let index = 0; index < 12; index += 1)
      register.run('project-featuresone', `Lámina ${String(index)}`, 'Aislamiento', null, 100, null, busyProject);
    let photoTurn = 0;
    for (let index = 0; index < REPORTS; index += 1) {
      // The modulo brings the busy project indexes 15,000, 30,000 and 45,000 on top of its first
      // 300, so it ends with 303 reports.
      const projectId = index < BUSY_PROJECT_REPORTS ? busyProject : (projects[index % projects.length] ?? 0);
      // Start dates run from 2024-01-01 to 2025-12-30 and then repeat. The calendar URLs name
      // dates in these years, so move both together.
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
        // The count runs on across reports. With three registers each it falls on the last one, so
        // every report has one photo.
        if ((photoTurn += 1) % 3 === 0) photo.run('bench.png', registerId, created);
      }
    }
  })();
  db.close();
  return { busyProject, portfolio, customer, searchText: 'logistica del golfo 10' };
}

/** One list call of the bench: its name in the tables, its URL, and whose token it carries. */
export interface BenchCall {
  /**
   * `list_calls.ts` picks the calls to load and to hold to a budget by this exact text; a name
   * changed only here drops out of both without an error.
   */
  name: string;
  url: string;
  reader: 'staff' | 'customer';
}

/**
 * Seeds the demo data (with the given service's own migrations) and then the bulk data into `dataDir`, and
 * answers the calls to time over them.
 */
export async function seedBenchData(dataDir: string, build: typeof buildServer): Promise<BenchCall[]> {
  const seedStart = performance.now();
  const setup = await build({ dataDir, demoPassword: BENCH_PASSWORD });
  await setup.close();
  const ids = bulkInsert(dataDir);
  // Goes to stderr because a measuring child process of `list_calls.ts` may print only its JSON
  // result on stdout.
  console.error(
    `Datos: ${String(CUSTOMERS)} clientes, ${String(REPORTS)} reportes (${((performance.now() - seedStart) / 1000).toFixed(1)} s)`,
  );
  const calendar = 'project&project__group&project__group__parent&category__identifier';
  const call = (name: string, url: string, reader: BenchCall['reader'] = 'staff'): BenchCall => ({ name, url, reader });
  return [
    call('clientes, primera página', '/v1/groups/'),
    call('clientes, página 250', '/v1/groups/?page=250'),
    call('búsqueda de clientes', `/v1/groups/?page_size=50&q=${encodeURIComponent(ids.searchText)}`),
    call('portafolios de un cliente', `/v1/groups/?parent=${String(ids.customer)}&page_size=50`),
    call('clientes para filtros', '/v1/groups/?page_size=100'),
    call('clientes de un cliente externo', '/v1/groups/', 'customer'),
    call('proyectos de un portafolio', `/v1/projects/?group=${String(ids.portfolio)}&page_size=50`),
    call('carpetas de un proyecto', `/v1/folders/?project=${String(ids.busyProject)}&parent`),
    call(
      'reportes de un proyecto',
      `/v1/reports/?folder&folder__isnull=true&project=${String(ids.busyProject)}&page_size=100`,
    ),
    call(
      'calendario, un mes',
      `/v1/reports/?${calendar}&start_date__gte=2024-04-30&end_date__lte=2024-05-31&page_size=100`,
    ),
    call(
      'calendario, dos semanas',
      `/v1/reports/?${calendar}&start_date__gte=2024-05-05&end_date__lte=2024-05-18&page_size=100`,
    ),
    call(
      'calendario de un cliente',
      `/v1/reports/?project&project__group&project__group__parent=${String(ids.customer)}&category__identifier&start_date__gte=2024-01-01&end_date__lte=2025-12-31&page_size=100`,
    ),
    call('categorías de reporte', '/v1/report-categories/?category_name&category&page_size=20'),
    call('registros de un proyecto', `/v1/report-registers/?project=${String(ids.busyProject)}&report`),
    call('usuarios', '/v1/accounts/?group__in=ADMIN,STAFF'),
  ];
}
