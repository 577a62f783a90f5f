/**
 * Where Debian's browsers are, for everything here that drives one (the end-to-end tests, the benchmark, the
 * icon maker): Chromium from the setting CHROMIUM_PATH or PATH, and Firefox ESR for the second engine's walk.
 * Playwright's own browser builds are not used.
 */
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** A browser's program: the setting `settingKey` when given, else the first of `names` found on PATH. */
function browserPath(env: NodeJS.ProcessEnv, settingKey: string, names: readonly string[], missing: string): string {
  const configured = env[settingKey]?.trim();
  if (configured) {
    if (!isExecutableFile(configured)) {
      throw new Error(`${settingKey} is set to "${configured}", which is not an executable file`);
    }
    return configured;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  const found = names.flatMap((name) => dirs.map((dir) => join(dir, name))).find(isExecutableFile);
  if (!found) throw new Error(missing);
  return found;
}

/** The Chromium to run; throws a message that says what to install or set when there is none. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  return browserPath(
    env,
    'CHROMIUM_PATH',
    ['chromium'],
    'Chromium was not found: install Debian\'s "chromium" (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/**
 * The Firefox ESR of the end-to-end run's second engine: the setting FIREFOX_PATH when given, else
 * `firefox-esr` (Debian's package) or `firefox` found on PATH.
 */
export function firefoxPath(env: NodeJS.ProcessEnv = process.env): string {
  return browserPath(
    env,
    'FIREFOX_PATH',
    ['firefox-esr', 'firefox'],
    'Firefox was not found: install Debian\'s "firefox-esr" (apt-get install firefox-esr) or set FIREFOX_PATH',
  );
}

/** Chromium refuses to start its sandbox as root; everyone else keeps it. */
export function sandboxArgs(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}
