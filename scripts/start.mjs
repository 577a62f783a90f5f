// `npm start`: builds the app when needed and runs the stand-in service, which serves the app, its config.json
// (from this process's settings) and the API on one origin.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { tsImport } from 'tsx/esm/api';

/**
 * Plain Node runs this script, so the TypeScript module is loaded through tsx.
 */
const setup = await tsImport('./app_setup.ts', import.meta.url);

/**
 * With || an empty HOST or PORT also takes the default.
 */
const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8080';

try {
  await setup.buildIfNeeded();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const { command, args } = setup.serverCommand();
const service = spawn(command, args, {
  cwd: setup.projectRoot,
  stdio: 'inherit',
  env: { ...process.env, HOST: host, PORT: port, ALCORAZ_APP_DIR: setup.distDir },
});

// Handling these signals keeps this process alive until the service has stopped and its exit code
// can be passed on.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => service.kill(signal));
}
service.on('error', (error) => {
  console.error(`No se pudo iniciar el servicio: ${error.message}`);
  process.exit(1);
});
// A service ended by a signal has no code, so the shell convention applies: SIGTERM (15) gives
// 143.
service.on('exit', (code, signal) => {
  process.exit(code ?? 128 + (signal ? constants.signals[signal] : 1));
});
