import { mkdtempSync, readdirSync, rmSync, writeFileSync as realWriteFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PNG } from '../test_support/files';
import { storeMedia } from './storage';

const disk = vi.hoisted(() => ({ full: false }));

// A disk that fills up: the file is created, then writing its bytes fails.
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>();
  return {
    ...fs,
    writeFileSync: (...args: Parameters<typeof fs.writeFileSync>) => {
      if (!disk.full) {
        fs.writeFileSync(...args);
        return;
      }
      fs.writeFileSync(args[0], '', args[2]);
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    },
  };
});

const dirs: string[] = [];
afterEach(() => {
  disk.full = false;
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function mediaDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'alcoraz-media-'));
  dirs.push(dir);
  return dir;
}

describe('storing a file', () => {
  it('keeps it under a name of 32 hex digits and its kind, and nothing else', () => {
    const dir = mediaDir();
    const name = storeMedia(dir, PNG, 'png');
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(readdirSync(dir)).toEqual([name]);
  });

  it('leaves no empty or partial file when the write fails', () => {
    const dir = mediaDir();
    realWriteFileSync(join(dir, 'existente.png'), PNG);
    disk.full = true;
    expect(() => storeMedia(dir, PNG, 'png')).toThrow(/ENOSPC/);
    expect(readdirSync(dir)).toEqual(['existente.png']);
  });
});
