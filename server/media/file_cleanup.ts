import { chmodSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/connection';
import { noteReleasedFiles, referencedFiles, takeReleasedFiles } from '../store/media_references';
import { removeMedia } from './storage';

/**
 * Removes the files no row names since the last call. A file goes only after the change to its row has
 * committed, so a crash in between leaves a file without a row (which the next start sweeps), never a row
 * without its file.
 */
export function removeReleasedFiles(db: Db, mediaDir: string): void {
  for (const name of takeReleasedFiles(db)) removeMedia(mediaDir, name);
}

/**
 * A file this young may be an upload that another service on the same folder has stored but not yet recorded (it
 * may wait up to the database's busy timeout for that): a sweep leaves it to a later sweep.
 */
export const SWEEP_GRACE_MS = 10_000;

/**
 * Removes every file in the media folder that no row names, and leftovers of interrupted writes, unless younger
 * than the grace; answers how many it removed and how many it left for being young. The files it keeps are made
 * owner-only, as stored files are (older folders had them readable by all). File times are the file system's, so
 * the wall clock is read here.
 */
export function sweepUnreferencedFiles(db: Db, mediaDir: string): { swept: number; young: number } {
  const referenced = referencedFiles(db);
  const oldest = Date.now() - SWEEP_GRACE_MS;
  let swept = 0;
  let young = 0;
  for (const entry of readdirSync(mediaDir, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(mediaDir, entry.name);
    if (referenced.has(entry.name)) {
      chmodSync(path, 0o600);
    } else if ((statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? 0) > oldest) {
      young += 1;
    } else {
      rmSync(path, { force: true });
      swept += 1;
    }
  }
  return { swept, young };
}

/**
 * Sweeps the media folder at start (and once more after the grace when it left young files), then removes the
 * files each write released once it is answered. Reads change no row, so only writes look.
 */
export function installFileCleanup(app: FastifyInstance, db: Db, mediaDir: string): void {
  noteReleasedFiles(db);
  if (sweepUnreferencedFiles(db, mediaDir).young > 0) {
    const later = setTimeout(() => {
      try {
        sweepUnreferencedFiles(db, mediaDir);
      } catch (error) {
        app.log.warn({ err: error }, 'media folder not swept');
      }
    }, SWEEP_GRACE_MS + 1000);
    later.unref();
    app.addHook('onClose', (_instance, done) => {
      clearTimeout(later);
      done();
    });
  }
  app.addHook('onSend', (request, _reply, payload, done) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      try {
        removeReleasedFiles(db, mediaDir);
      } catch (error) {
        // The answer stands: the files stay until a later write or the next start removes them.
        request.log.warn({ err: error }, 'released files not removed');
      }
    }
    done(null, payload);
  });
}
