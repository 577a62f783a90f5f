import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FileKind } from './sniff';

export const MEDIA_PREFIX = '/media/';

/** Where uploaded and generated files live, inside the data directory. */
export function mediaDirectory(dataDir: string): string {
  const dir = join(dataDir, 'media');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Writes the bytes under a name the service makes itself and answers that name. They go to a hidden file first
 * and get their name only once whole, so a write that fails (a full disk) leaves no empty or partial file.
 */
export function storeMedia(mediaDir: string, bytes: Uint8Array, kind: FileKind): string {
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  const partial = join(mediaDir, `.${name}.part`);
  try {
    writeFileSync(partial, bytes, { flag: 'wx' });
    renameSync(partial, join(mediaDir, name));
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  }
  return name;
}

export function removeMedia(mediaDir: string, name: string): void {
  try {
    unlinkSync(join(mediaDir, name));
  } catch {
    // Already gone: nothing to undo.
  }
}

/** The full path of a stored file; names come only from storeMedia, never from a request. */
export function mediaPath(mediaDir: string, name: string): string {
  return join(mediaDir, name);
}

export function mediaUrl(origin: string, name: string | null): string | null {
  return name === null ? null : `${origin}${MEDIA_PREFIX}${name}`;
}
