/**
 * What `npm start` and the end-to-end harness share: building the app when its sources changed and the command
 * that runs the stand-in service (which answers the app's config.json from its own settings).
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const distDir = join(projectRoot, 'dist');

// What the build is made from: the sources, and the lockfile and settings that decide how they are built.
const buildSources = [
  'src',
  'index.html',
  'public',
  'package-lock.json',
  'vite.config.ts',
  'tsconfig.app.json',
  'scripts/first_chunks.ts',
  'scripts/precompress.ts',
];
const require = createRequire(import.meta.url);

/** The newest modification time of a file or of anything inside a folder (folders count: a removed file). */
function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestMtime(join(path, name))), stats.mtimeMs);
}

/** True when dist/ has no build or one older than any of its sources. */
export function buildIsStale(root = projectRoot): boolean {
  const builtPage = join(root, 'dist', 'index.html');
  if (!existsSync(builtPage)) return true;
  const builtAt = statSync(builtPage).mtimeMs;
  return buildSources.some((source) => newestMtime(join(root, source)) > builtAt);
}

function run(command: string, args: readonly string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: projectRoot, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

/** Runs `vite build` when the build is missing or stale; says which it did. */
export async function buildIfNeeded(log: (line: string) => void = console.log): Promise<void> {
  if (!buildIsStale()) {
    log('La app ya está compilada (dist/).');
    return;
  }
  log('Compilando la app (vite build)…');
  const vite = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  const code = await run(process.execPath, [vite, 'build']);
  if (code !== 0) throw new Error(`La compilación de la app falló (vite build terminó con el código ${code}).`);
}

/** The origin a service listening on host and port answers at. */
export function serviceOrigin(host: string, port: number | string): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** `env` without the app's outside settings: a harness's service talks to itself and to nothing outside. */
export function withoutOutsideSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return { ...env, ALCORAZ_API_BASE_URL: '', ALCORAZ_PUSH_APP_ID: '', ALCORAZ_PLACES_KEY: '' };
}

/** `tsx server/main.ts`, run with this Node. */
export function serverCommand(): { command: string; args: string[] } {
  return { command: process.execPath, args: [require.resolve('tsx/cli'), join(projectRoot, 'server', 'main.ts')] };
}
