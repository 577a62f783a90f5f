import { chmodSync, readdirSync, rmSync } from 'node:fs';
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
 * Removes every file in the media folder that no row names, and leftovers of interrupted writes, and answers
 * them; the files it keeps are made owner-only, as stored files are (older folders had them readable by all).
 */
export function sweepUnreferencedFiles(db: Db, mediaDir: string): string[] {
  const referenced = referencedFiles(db);
  const swept: string[] = [];
  for (const entry of readdirSync(mediaDir, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(mediaDir, entry.name);
    if (referenced.has(entry.name)) {
      chmodSync(path, 0o600);
    } else {
      rmSync(path, { force: true });
      swept.push(entry.name);
    }
  }
  return swept;
}

/**
 * Sweeps the media folder once at start, then removes the files each write released once it is answered.
 * Reads change no row, so only writes look.
 */
export function installFileCleanup(app: FastifyInstance, db: Db, mediaDir: string): string[] {
  noteReleasedFiles(db);
  const swept = sweepUnreferencedFiles(db, mediaDir);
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
  return swept;
}
