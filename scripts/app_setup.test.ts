/*
 * Checks buildIsStale against throwaway project folders whose file times are set by hand, so no
 * real build or waiting is involved. Each case gets its own folder from checkout, which records it
 * in a shared list that is emptied and deleted from disk after every test.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildIsStale } from './app_setup';

const roots: string[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A checkout whose files were all written at `sourcesAt` and whose build was made at `builtAt` (seconds). */
function checkout(sourcesAt: number, builtAt: number): string {
  const root = mkdtempSync(join(tmpdir(), 'alcoraz-build-'));
  roots.push(root);
  mkdirSync(join(root, 'src'));
  mkdirSync(join(root, 'dist'));
  for (const file of ['src/main.tsx', 'index.html', 'package-lock.json', 'vite.config.ts']) {
    writeFileSync(join(root, file), '');
    utimesSync(join(root, file), sourcesAt, sourcesAt);
  }
  // Writing main.tsx gave the folder the current time, and buildIsStale counts folder times too.
  // Without this reset, src would look newer than a build dated 2,000 seconds after the epoch, and
  // the fresh case would fail.
  utimesSync(join(root, 'src'), sourcesAt, sourcesAt);
  writeFileSync(join(root, 'dist', 'index.html'), '');
  utimesSync(join(root, 'dist', 'index.html'), builtAt, builtAt);
  return root;
}

describe('buildIsStale', () => {
  it('is fresh when the build is newer than everything it is made from', () => {
    expect(buildIsStale(checkout(1_000, 2_000))).toBe(false);
  });

  it.each(['src/main.tsx', 'index.html', 'package-lock.json', 'vite.config.ts'])(
    'is stale once %s changes after the build',
    (file) => {
      const root = checkout(1_000, 2_000);
      utimesSync(join(root, file), 3_000, 3_000);
      expect(buildIsStale(root)).toBe(true);
    },
  );

  it('is stale without a build', () => {
    const root = checkout(1_000, 2_000);
    rmSync(join(root, 'dist'), { recursive: true });
    expect(buildIsStale(root)).toBe(true);
  });
});
