/**
 * `npm run cap:sync`: the build, with a config.json naming the company's service (ALCORAZ_API_BASE_URL, https),
 * copied into native-web/ and from there into the native projects. A wrapped app has no service on its own
 * origin, so the base URL is required here.
 */
import { spawn } from 'node:child_process';
import { cp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { appConfigFor, appSettingsFromEnv } from '../server/http/app_config';
import { buildIfNeeded, distDir, projectRoot } from './app_setup';

const nativeWebDir = join(projectRoot, 'native-web');
const require = createRequire(import.meta.url);

async function main(): Promise<void> {
  const settings = appSettingsFromEnv(process.env);
  if (settings.baseUrl === undefined) {
    throw new Error('Falta ALCORAZ_API_BASE_URL: la app nativa necesita la dirección https:// del servicio.');
  }
  // The native pages' own origin never serves the API, so it is no default.
  const config = appConfigFor(settings, 'https://localhost');
  await buildIfNeeded();
  await rm(nativeWebDir, { recursive: true, force: true });
  await cp(distDir, nativeWebDir, { recursive: true });
  await writeFile(join(nativeWebDir, 'config.json'), `${JSON.stringify(config, null, 2)}\n`);
  const cli = require.resolve('@capacitor/cli/bin/capacitor');
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'sync'], { cwd: projectRoot, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (exitCode) => {
      resolve(exitCode ?? 1);
    });
  });
  process.exitCode = code;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
