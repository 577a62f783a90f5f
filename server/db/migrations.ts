import type { Db } from './connection';

/**
 * A step that rebuilds tables: it runs with foreign keys off, so that dropping a table leaves its rows' links alone.
 * Its SQL is written from the schema the database has when the step runs.
 */
interface TableRebuild {
  rebuildsTables: true;
  sql: (db: Db) => string;
}

interface SchemaEntry {
  name: string;
  sql: string;
}

const REUSABLE_ID = /\bid INTEGER PRIMARY KEY\b(?! AUTOINCREMENT)/;

/**
 * SQL that rebuilds every table keyed by an integer `id` SQLite may give out again with that key AUTOINCREMENT,
 * keeping its rows: a new table is made from the table's own definition, filled, and renamed over the old one,
 * whose indexes are then made again from their own definitions.
 */
function autoincrementIds(db: Db): string {
  const tables = db
    .prepare<[], SchemaEntry>("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND sql IS NOT NULL")
    .all()
    .filter((table) => REUSABLE_ID.test(table.sql));
  const indexesOf = db.prepare<[string], SchemaEntry>(
    "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
  );
  return tables
    .flatMap(({ name, sql }) => {
      const rebuilt = `${name}_rebuilt`;
      const definition = sql
        .replace(`CREATE TABLE ${name}`, `CREATE TABLE ${rebuilt}`)
        .replace(REUSABLE_ID, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
      return [
        `${definition};`,
        `INSERT INTO ${rebuilt} SELECT * FROM ${name};`,
        `DROP TABLE ${name};`,
        `ALTER TABLE ${rebuilt} RENAME TO ${name};`,
        ...indexesOf.all(name).map((index) => `${index.sql};`),
      ];
    })
    .join('\n');
}

// Each entry moves the schema one version up; PRAGMA user_version records how far a database has come.
const MIGRATIONS: readonly (string | TableRebuild)[] = [
  `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    picture TEXT,
    role TEXT NOT NULL CHECK (role IN ('SUPERADMIN', 'ADMIN', 'STAFF', 'EXTERNAL')),
    phone TEXT,
    company TEXT,
    position TEXT,
    is_validated INTEGER NOT NULL DEFAULT 1,
    sort_key TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX accounts_by_role ON accounts (role, sort_key, id);
  CREATE INDEX accounts_by_name ON accounts (sort_key, id);

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX sessions_by_account ON sessions (account_id);

  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );
  CREATE INDEX password_resets_by_account ON password_resets (account_id);

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_address TEXT,
    subject TEXT,
    body TEXT,
    created_at TEXT
  );

  CREATE TABLE groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL DEFAULT '',
    search_key TEXT NOT NULL DEFAULT '',
    image TEXT,
    parent_id INTEGER REFERENCES groups (id) ON DELETE CASCADE
  );
  CREATE INDEX groups_by_parent ON groups (parent_id, search_key, id);

  CREATE TABLE group_members (
    group_id INTEGER NOT NULL REFERENCES groups (id) ON DELETE CASCADE,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    PRIMARY KEY (group_id, account_id)
  );
  CREATE INDEX group_members_by_account ON group_members (account_id, group_id);

  CREATE TABLE projects (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL DEFAULT '',
    sort_key TEXT NOT NULL DEFAULT '',
    phone TEXT,
    image TEXT,
    address TEXT,
    surface REAL,
    latitude REAL,
    longitude REAL,
    group_id INTEGER REFERENCES groups (id) ON DELETE SET NULL
  );
  CREATE INDEX projects_by_group ON projects (group_id, sort_key, id);

  CREATE TABLE project_settings (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL UNIQUE REFERENCES projects (id) ON DELETE CASCADE,
    report_notifications INTEGER NOT NULL DEFAULT 1,
    weather_notifications INTEGER NOT NULL DEFAULT 0,
    weather_threshold REAL NOT NULL DEFAULT 80
  );

  CREATE TABLE project_members (
    project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    PRIMARY KEY (project_id, account_id)
  );
  CREATE INDEX project_members_by_account ON project_members (account_id, project_id);

  -- project_id is set for a project's top-level folders only; owner_project_id is the project every
  -- folder of the tree belongs to.
  CREATE TABLE folders (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL DEFAULT '',
    sort_key TEXT NOT NULL DEFAULT '',
    project_id INTEGER REFERENCES projects (id) ON DELETE CASCADE,
    parent_id INTEGER REFERENCES folders (id) ON DELETE CASCADE,
    owner_project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE
  );
  CREATE INDEX folders_by_project ON folders (project_id, parent_id, sort_key, id);
  CREATE INDEX folders_by_parent ON folders (parent_id, sort_key, id);
  CREATE INDEX folders_by_owner ON folders (owner_project_id);

  CREATE TABLE report_categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    search_key TEXT NOT NULL DEFAULT '',
    identifier TEXT NOT NULL,
    icon TEXT,
    enabled INTEGER NOT NULL DEFAULT 1,
    parent_id INTEGER REFERENCES report_categories (id) ON DELETE CASCADE
  );
  CREATE INDEX report_categories_by_parent ON report_categories (parent_id, id);
  CREATE INDEX report_categories_by_identifier ON report_categories (identifier);

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    title TEXT,
    category_id INTEGER REFERENCES report_categories (id) ON DELETE SET NULL,
    start_date TEXT,
    end_date TEXT,
    project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
    folder_id INTEGER REFERENCES folders (id) ON DELETE CASCADE,
    amount REAL,
    amount2 REAL,
    editable INTEGER NOT NULL DEFAULT 1,
    responsible_name TEXT,
    responsible_position TEXT,
    contractor_name TEXT,
    contractor_position TEXT,
    installer_name TEXT,
    description TEXT,
    sketch TEXT,
    comments TEXT,
    currency TEXT,
    file TEXT,
    latitude REAL,
    longitude REAL,
    assigned_to_id INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
    parent_id INTEGER REFERENCES reports (id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX reports_by_project ON reports (project_id, folder_id, created_at, id);
  CREATE INDEX reports_by_folder ON reports (folder_id, created_at, id);
  CREATE INDEX reports_by_start ON reports (start_date, id);
  CREATE INDEX reports_by_created ON reports (created_at, id);

  CREATE TABLE registers (
    id INTEGER PRIMARY KEY,
    category TEXT,
    date TEXT,
    title TEXT,
    description TEXT,
    comments TEXT,
    sign TEXT,
    quantity REAL,
    quantity1 REAL,
    quantity2 REAL,
    quantity3 REAL,
    quantity4 REAL,
    quantity5 REAL,
    quantity6 REAL,
    unit TEXT,
    status TEXT,
    report_id INTEGER REFERENCES reports (id) ON DELETE CASCADE,
    project_id INTEGER REFERENCES projects (id) ON DELETE CASCADE
  );
  CREATE INDEX registers_by_report ON registers (report_id, id);
  CREATE INDEX registers_by_project ON registers (project_id, report_id, id);

  CREATE TABLE register_photos (
    id INTEGER PRIMARY KEY,
    photo TEXT NOT NULL,
    register_id INTEGER REFERENCES registers (id) ON DELETE CASCADE,
    position INTEGER NOT NULL DEFAULT 0,
    uploaded_by INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX register_photos_by_register ON register_photos (register_id, position, id);
  `,
  // The calendar counts reports by start and end date without reading the rows.
  `CREATE INDEX reports_by_dates ON reports (start_date, end_date);`,
  // Sessions end after a while unused, so each keeps when it was last used.
  `ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
   UPDATE sessions SET last_used_at = created_at;
   CREATE INDEX sessions_by_use ON sessions (account_id, last_used_at);`,
  // Record ids are never given out twice: without AUTOINCREMENT SQLite hands the id of a deleted newest row to the
  // next one, and a phone still holding that id would reach another record.
  { rebuildsTables: true, sql: autoincrementIds },
  // A file is removed once no row names it; these find a row naming a file without reading whole tables.
  `CREATE INDEX accounts_by_picture ON accounts (picture) WHERE picture IS NOT NULL;
   CREATE INDEX groups_by_image ON groups (image) WHERE image IS NOT NULL;
   CREATE INDEX projects_by_image ON projects (image) WHERE image IS NOT NULL;
   CREATE INDEX report_categories_by_icon ON report_categories (icon) WHERE icon IS NOT NULL;
   CREATE INDEX reports_by_sketch ON reports (sketch) WHERE sketch IS NOT NULL;
   CREATE INDEX reports_by_file ON reports (file) WHERE file IS NOT NULL;
   CREATE INDEX registers_by_sign ON registers (sign) WHERE sign IS NOT NULL;
   CREATE INDEX register_photos_by_photo ON register_photos (photo);`,
];

interface ForeignKeyProblem {
  table: string;
  rowid: number | null;
  parent: string;
}

/** Runs `step` with foreign keys off, and puts them back as they were, also when it fails. */
function withForeignKeysOff(db: Db, step: () => void): void {
  // SQLite ignores this pragma inside a transaction, which would leave the drops cascading.
  if (db.inTransaction) throw new Error('tables cannot be rebuilt inside a transaction');
  const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
  db.pragma('foreign_keys = OFF');
  try {
    step();
  } finally {
    if (enforced) db.pragma('foreign_keys = ON');
  }
}

/** Fails (rolling the step back) when a row points at a row that does not exist. */
function checkForeignKeys(db: Db): void {
  const problems = db.pragma('foreign_key_check') as ForeignKeyProblem[];
  const first = problems[0];
  if (first === undefined) return;
  throw new Error(
    `the schema change leaves ${String(problems.length)} broken references, the first in ${first.table} row ${String(first.rowid)} to ${first.parent}`,
  );
}

/** Brings the schema up to `target` (the latest version unless told); safe to run on every start. */
export function migrate(db: Db, target = MIGRATIONS.length): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < target; version += 1) {
    const step = MIGRATIONS[version];
    if (step === undefined) break;
    const apply = db.transaction((sql: string, rebuildsTables: boolean) => {
      db.exec(sql);
      if (rebuildsTables) checkForeignKeys(db);
      db.pragma(`user_version = ${String(version + 1)}`);
    });
    if (typeof step === 'string') {
      apply(step, false);
    } else {
      withForeignKeysOff(db, () => {
        apply(step.sql(db), true);
      });
    }
  }
}
