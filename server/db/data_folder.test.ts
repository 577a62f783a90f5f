/*
 * Starts the service on real temporary folders and checks which ones it seeds, adopts or refuses,
 * then takes the folder away from a running service. The start-up cases go through startAndStop or
 * expect buildServer to reject, and compare the folder's contents afterwards. Folders made by
 * scratch are recorded in dirs and removed after each test.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
  copyFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { buildTestService, DEMO_PASSWORD } from '../test_support/service';
import { DATABASE_FILE } from './connection';
import { DATA_FOLDER_MARKER } from './data_folder';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no folder is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function scratch(): string {
  const dir = mkdtempSync(join(tmpdir(), 'alcoraz-folder-'));
  dirs.push(dir);
  return dir;
}

/**
 * seed is null when the start found existing data. The service is closed before returning, so a
 * test can start it again on the same folder.
 */
async function startAndStop(dataDir: string): Promise<{ seeded: boolean }> {
  const app = await buildServer({ dataDir, demoPassword: DEMO_PASSWORD });
  const seeded = app.alcoraz.seed !== null;
  await app.close();
  return { seeded };
}

describe('starting on a data folder', () => {
  it.each([
    ['one that does not exist yet', (dir: string) => join(dir, 'nueva')],
    ['an empty one', (dir: string) => dir],
  ])('makes %s its own and fills it with the demo data', async (_case, folder) => {
    // folder turns the scratch folder into the case's path: a child that doesn't exist, or the
    // empty folder itself.
    const dataDir = folder(scratch());
    expect(await startAndStop(dataDir)).toEqual({ seeded: true });
    expect(readdirSync(dataDir)).toEqual(expect.arrayContaining([DATA_FOLDER_MARKER, DATABASE_FILE, 'media']));
    expect(await startAndStop(dataDir)).toEqual({ seeded: false });
  });

  it('refuses a folder whose database was deleted, and leaves it as it was', async () => {
    const dataDir = scratch();
    await startAndStop(dataDir);
    // The prefix also matches SQLite's -wal and -shm companions. The marker stays, and it is what
    // leads to the "ya tuvo datos" refusal.
    for (const name of readdirSync(dataDir)) if (name.startsWith(DATABASE_FILE)) rmSync(join(dataDir, name));
    const before = readdirSync(dataDir).sort();
    await expect(buildServer({ dataDir, demoPassword: DEMO_PASSWORD })).rejects.toThrow(
      /ya tuvo datos pero le falta su base alcoraz\.sqlite; restáurela, o borre la carpeta/,
    );
    expect(readdirSync(dataDir).sort()).toEqual(before);
  });

  it('refuses a folder that holds other things and no database', async () => {
    const dataDir = scratch();
    // With no marker and no database, one foreign file is enough to be refused; the listing
    // afterwards shows that no marker was written.
    writeFileSync(join(dataDir, 'notas.txt'), 'mis notas');
    await expect(buildServer({ dataDir, demoPassword: DEMO_PASSWORD })).rejects.toThrow(
      /no está vacía y no tiene la base alcoraz\.sqlite/,
    );
    expect(readdirSync(dataDir)).toEqual(['notas.txt']);
  });

  it('adopts a folder that has its database but no marker, without seeding it again', async () => {
    const dataDir = scratch();
    await startAndStop(dataDir);
    // Only the marker goes. The database is found first, so the marker is written again and
    // nothing is seeded.
    rmSync(join(dataDir, DATA_FOLDER_MARKER));
    expect(await startAndStop(dataDir)).toEqual({ seeded: false });
    expect(existsSync(join(dataDir, DATA_FOLDER_MARKER))).toBe(true);
  });
});

describe('a running service whose data folder goes away', () => {
  const service = buildTestService();

  it('says so on /healthz and refuses every write with 503, while reads still answer', async () => {
    expect((await service.request('GET', '/healthz')).body).toEqual({ status: 'ok' });
    const saved = join(scratch(), 'copia');
    mkdirSync(saved);
    // Copied before the folder is deleted, companions included, so that a complete database can be
    // put back later.
    for (const name of readdirSync(service.dataDir)) {
      if (name.startsWith(DATABASE_FILE)) copyFileSync(join(service.dataDir, name), join(saved, name));
    }
    rmSync(service.dataDir, { recursive: true, force: true });

    const health = await service.request('GET', '/healthz');
    expect(health.status).toBe(503);
    expect(health.body.status).toBe('error');
    // Login is among the writes, so it too is refused even with the right password.
    for (const [method, url, json] of [
      ['POST', '/v1/folders/', { name: 'Perdida', project: 1, parent: null }],
      ['PATCH', `/v1/accounts/${String(service.ids.STAFF)}/`, { phone: '1' }],
      ['POST', '/v1/auth/login/', { email: 'staff@alcoraz.test', password: DEMO_PASSWORD }],
    ] as const) {
      const answer = await service.request(method, url, { token: service.tokens.STAFF, json });
      expect(answer.status).toBe(503);
      expect(answer.body.detail).toContain('perdió su base de datos');
    }
    // Reads can still answer because the service keeps the deleted database file open.
    expect((await service.request('GET', '/v1/me/', { token: service.tokens.STAFF })).status).toBe(200);

    // A database put back in its place is another file: the service still refuses.
    mkdirSync(service.dataDir);
    // Renaming keeps the copy's own inode, which differs from the one databaseWatch recorded at
    // opening; the same name and content don't count.
    for (const name of readdirSync(saved)) renameSync(join(saved, name), join(service.dataDir, name));
    expect((await service.request('GET', '/healthz')).status).toBe(503);
  });
});
