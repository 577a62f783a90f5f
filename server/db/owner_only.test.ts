/*
 * Starts the real service on a scratch data folder and checks the permission bits of what it
 * leaves on disk. modes reads the bits, openToOthers reduces them to the entries that break the
 * rule, and upload makes the service write a new file through its HTTP interface. The two tests
 * share one folder and must run in order, since the second loosens and reopens what the first
 * created.
 */
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { filePart, PNG } from '../test_support/files';
import { multipartBody } from '../test_support/service';

const scratch = mkdtempSync(join(tmpdir(), 'alcoraz-modes-'));
afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});

/** Every entry of the data folder and of its media folder, by path, with its permission bits in octal. */
function modes(dataDir: string): Record<string, string> {
  // The mask 0o777 drops the file-type bits, so a folder reads as "700" and not as "40700".
  const entries: Record<string, string> = { '.': (statSync(dataDir).mode & 0o777).toString(8) };
  // Looks one level deep: the data folder itself, then media. Anything nested further down is not
  // listed.
  for (const folder of ['', 'media']) {
    for (const name of readdirSync(join(dataDir, folder))) {
      const path = join(folder, name);
      entries[path] = (statSync(join(dataDir, path)).mode & 0o777).toString(8);
    }
  }
  return entries;
}

/** The entries that are not owner-only: folders other than 700, files other than 600. */
function openToOthers(dataDir: string): string[] {
  // The match is exact, so a mode stricter than 700 or 600 is reported too. Path and bits are
  // joined so that a failed assertion names the culprit.
  return Object.entries(modes(dataDir))
    .filter(([path, bits]) => bits !== (statSync(join(dataDir, path)).isDirectory() ? '700' : '600'))
    .map(([path, bits]) => `${path} ${bits}`);
}

/** Signs in as staff with the demo password the service generated and uploads a photo. */
async function upload(app: FastifyInstance, dataDir: string): Promise<void> {
  const password = readFileSync(join(dataDir, 'demo-password.txt'), 'utf8').trim();
  const login = await app.inject({
    method: 'POST',
    url: '/v1/auth/login/',
    payload: { email: 'staff@alcoraz.test', password },
  });
  const { payload, contentType } = multipartBody([filePart('photo', PNG)]);
  const answer = await app.inject({
    method: 'POST',
    url: '/v1/register-photos/',
    headers: { authorization: `Token ${login.json<{ token: string }>().token}`, 'content-type': contentType },
    payload,
  });
  expect(answer.statusCode).toBe(201);
}

describe('the data folder', () => {
  const dataDir = join(scratch, 'datos');

  it('is made 0700 with its database, WAL, shared memory, marker, demo password and uploads 0600', async () => {
    const app = await buildServer({ dataDir });
    await upload(app, dataDir);
    // Checked while the service is running, because SQLite removes the -wal and -shm files when
    // the last connection closes cleanly. Upload names are not fixed here; the openToOthers check
    // that follows covers them.
    expect(modes(dataDir)).toMatchObject({
      '.': '700',
      'alcoraz.sqlite': '600',
      'alcoraz.sqlite-wal': '600',
      'alcoraz.sqlite-shm': '600',
      '.alcoraz-data': '600',
      'demo-password.txt': '600',
      media: '700',
    });
    expect(openToOthers(dataDir)).toEqual([]);
    await app.close();
  });

  it('is made owner-only again at start when it was left readable by others', async () => {
    for (const path of Object.keys(modes(dataDir))) {
      const full = join(dataDir, path);
      chmodSync(full, statSync(full).isDirectory() ? 0o755 : 0o644);
    }
    // Confirms that the loosening took effect; otherwise the check after the restart would prove
    // nothing.
    expect(openToOthers(dataDir)).not.toEqual([]);
    const app = await buildServer({ dataDir });
    expect(openToOthers(dataDir)).toEqual([]);
    // Signs in with the password file from the first start, then checks that a file written after
    // the restart is owner-only as well.
    await upload(app, dataDir);
    expect(openToOthers(dataDir)).toEqual([]);
    await app.close();
  });
});
