import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MEDIA_PREFIX } from '../http/media_path';
import type { FileKind } from './sniff';

/** The names storeMedia makes: 32 hex digits and the extension of the file's kind. */
const MEDIA_NAME = /^[0-9a-f]{32}\.[a-z0-9]+$/;

/** Where uploaded and generated files live, inside the data directory, open to the service's own user only. */
export function mediaDirectory(dataDir: string): string {
  const dir = join(dataDir, 'media');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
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
    writeFileSync(partial, bytes, { flag: 'wx', mode: 0o600 });
    renameSync(partial, join(mediaDir, name));
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  }
  return name;
}

/** Removes a stored file; a name storeMedia could not have made is left alone, so no row leads outside. */
export function removeMedia(mediaDir: string, name: string): void {
  if (!MEDIA_NAME.test(name)) return;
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
