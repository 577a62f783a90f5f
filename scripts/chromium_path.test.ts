/*
 * Checks how chromiumPath and firefoxPath choose a program, using fake browsers in one temporary
 * folder tree made before the tests and removed after them. Each call gets its own environment
 * object, so the browsers and settings of the machine running the tests play no part. The Firefox
 * test adds files to the shared tree, under names the Chromium lookup doesn't search for.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath, firefoxPath } from './chromium_path';

let root: string;
/** Folders for PATH: one without a chromium, one with a chromium that is not executable, one with a real one. */
let empty: string;
let notExecutable: string;
let installed: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'chromium-path-'));
  empty = join(root, 'empty');
  notExecutable = join(root, 'plain');
  installed = join(root, 'bin');
  for (const dir of [empty, notExecutable, installed]) await mkdir(dir);
  // Written without execute permission, so the access check rejects it.
  await writeFile(join(notExecutable, 'chromium'), '');
  await writeFile(join(installed, 'chromium'), '#!/bin/sh\n');
  await chmod(join(installed, 'chromium'), 0o755);
  // A folder normally carries the execute bit, so it passes the access check and only the isFile
  // test rules it out.
  await mkdir(join(empty, 'chromium'));
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('chromiumPath', () => {
  // The environments and expected paths are functions because the table is built while tests are
  // collected, before beforeAll has assigned the folder variables.
  it.each<[string, () => NodeJS.ProcessEnv, () => string]>([
    [
      'CHROMIUM_PATH wins over PATH',
      () => ({ CHROMIUM_PATH: join(installed, 'chromium'), PATH: empty }),
      () => join(installed, 'chromium'),
    ],
    [
      'the first executable chromium on PATH, past empty entries, a folder and a plain file of that name',
      () => ({ PATH: ['', empty, notExecutable, installed].join(delimiter) }),
      () => join(installed, 'chromium'),
    ],
    [
      'a blank CHROMIUM_PATH counts as unset',
      () => ({ CHROMIUM_PATH: '  ', PATH: installed }),
      () => join(installed, 'chromium'),
    ],
  ])('%s', (_name, env, expected) => {
    expect(chromiumPath(env())).toBe(expected());
  });

  it.each<[string, () => NodeJS.ProcessEnv, RegExp]>([
    ['nothing on PATH', () => ({ PATH: [empty, notExecutable].join(delimiter) }), /install Debian's "chromium"/],
    ['no PATH at all', () => ({}), /or set CHROMIUM_PATH/],
    [
      'a CHROMIUM_PATH that names no program',
      () => ({ CHROMIUM_PATH: join(notExecutable, 'chromium'), PATH: installed }),
      /CHROMIUM_PATH is set to ".*plain\/chromium", which is not an executable file/,
    ],
  ])('%s: a clear error', (_name, env, message) => {
    // In the last row PATH does hold a working chromium, so the throw also shows that a wrong
    // setting is reported rather than skipped in favour of PATH.
    expect(() => chromiumPath(env())).toThrow(message);
  });
});

describe('firefoxPath', () => {
  it('takes FIREFOX_PATH, else firefox-esr before firefox on PATH, and says what to install without one', async () => {
    const esr = join(root, 'esr');
    await mkdir(esr);
    for (const [dir, name] of [
      [esr, 'firefox-esr'],
      [installed, 'firefox'],
    ] as const) {
      await writeFile(join(dir, name), '#!/bin/sh\n');
      await chmod(join(dir, name), 0o755);
    }
    expect(firefoxPath({ FIREFOX_PATH: join(installed, 'firefox'), PATH: esr })).toBe(join(installed, 'firefox'));
    // Names are tried before folders: installed/firefox-esr doesn't exist, esr/firefox-esr does,
    // and it is found before installed/firefox is reached, although installed comes first on PATH.
    expect(firefoxPath({ PATH: [installed, esr].join(delimiter) })).toBe(join(esr, 'firefox-esr'));
    expect(firefoxPath({ PATH: installed })).toBe(join(installed, 'firefox'));
    expect(() => firefoxPath({ PATH: empty })).toThrow(/apt-get install firefox-esr/);
    expect(() => firefoxPath({ FIREFOX_PATH: join(notExecutable, 'chromium') })).toThrow(/not an executable/);
  });
});
