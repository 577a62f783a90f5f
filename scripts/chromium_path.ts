/**
 * Where Debian's Chromium is, for everything here that drives a browser (the end-to-end tests, the benchmark,
 * the icon maker): the setting CHROMIUM_PATH when given, else `chromium` found on PATH. Playwright's own browser
 * builds are not used.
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

/** The Chromium to run; throws a message that says what to install or set when there is none. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutableFile(configured)) {
      throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file`);
    }
    return configured;
  }
  const found = (env.PATH ?? '')
    .split(delimiter)
    .filter((dir) => dir !== '')
    .map((dir) => join(dir, 'chromium'))
    .find(isExecutableFile);
  if (!found) {
    throw new Error(
      'Chromium was not found: install Debian\'s "chromium" (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
  return found;
}

/** Chromium refuses to start its sandbox as root; everyone else keeps it. */
export function sandboxArgs(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}
