/** Debian's Chromium, for the end-to-end tests, the benchmark and the icon maker: CHROMIUM_PATH, or `chromium` on PATH. */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const found = (process.env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, 'chromium'))
    .find((candidate) => existsSync(candidate));
  if (!found) throw new Error('Chromium was not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return found;
}

/** Chromium refuses to start its sandbox as root; everyone else keeps it. */
export function sandboxArgs(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}
