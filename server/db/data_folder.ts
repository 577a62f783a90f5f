import { chmodSync, existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DATABASE_FILE } from './connection';

const DEMO_PASSWORD_FILE = 'demo-password.txt';

/** Where a generated demo password is kept in the data folder. */
export function demoPasswordPath(dataDir: string): string {
  return join(dataDir, DEMO_PASSWORD_FILE);
}

/** Written by the service into a data folder it made or adopted: the folder has held its data. */
export const DATA_FOLDER_MARKER = '.alcoraz-data';

const MARKER_TEXT =
  'Carpeta de datos del servicio Alcoraz. Para empezar de nuevo con datos vacíos, detenga el servicio y borre la carpeta entera.\n';

/** A data folder the service will not start on; the message says why and what to do, in one line. */
export class DataFolderError extends Error {
  override readonly name = 'DataFolderError';
}

/**
 * Checks the data folder before the database is opened: a folder with its database is used as it is; a
 * missing or empty folder is made the service's own (it is then seeded); a folder that holds other things but
 * no database (one whose database was deleted, or some other folder) is refused, so that demo data never
 * lands over what was there.
 */
export function prepareDataFolder(dataDir: string): void {
  const marker = join(dataDir, DATA_FOLDER_MARKER);
  if (existsSync(join(dataDir, DATABASE_FILE))) {
    if (!existsSync(marker)) writeFileSync(marker, MARKER_TEXT, { mode: 0o600 });
    keepOwnerOnly(dataDir);
    return;
  }
  const entries = existsSync(dataDir) ? readdirSync(dataDir) : [];
  if (entries.includes(DATA_FOLDER_MARKER)) {
    throw new DataFolderError(
      `la carpeta de datos ${dataDir} ya tuvo datos pero le falta su base ${DATABASE_FILE}; restáurela, o borre la carpeta para empezar con datos vacíos.`,
    );
  }
  if (entries.length > 0) {
    throw new DataFolderError(
      `la carpeta de datos ${dataDir} no está vacía y no tiene la base ${DATABASE_FILE}; indique una carpeta nueva o vacía con ALCORAZ_DATA_DIR.`,
    );
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  writeFileSync(marker, MARKER_TEXT, { mode: 0o600 });
  keepOwnerOnly(dataDir);
}

/** The files of the data folder that hold its data and secrets; SQLite makes its own beside the database. */
function dataFiles(dataDir: string): string[] {
  return [
    ...['', '-wal', '-shm', '-journal'].map((suffix) => join(dataDir, `${DATABASE_FILE}${suffix}`)),
    join(dataDir, DATA_FOLDER_MARKER),
    demoPasswordPath(dataDir),
  ];
}

/**
 * Keeps the folder open to the service's own user only (it holds the link-signing secret, password hashes and
 * session digests): the folder 0700 and its files 0600, also in a folder made before the service did so.
 */
function keepOwnerOnly(dataDir: string): void {
  chmodSync(dataDir, 0o700);
  for (const file of dataFiles(dataDir)) if (existsSync(file)) chmodSync(file, 0o600);
}

/** Whether the database file is still the one the service opened: not deleted, moved or replaced. */
export function databaseWatch(dataDir: string): () => boolean {
  const path = join(dataDir, DATABASE_FILE);
  const opened = statSync(path);
  return () => {
    try {
      const now = statSync(path);
      return now.ino === opened.ino && now.dev === opened.dev;
    } catch {
      return false;
    }
  };
}
