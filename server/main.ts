/*
 * Starts the service: reads the settings from the environment, builds the server, listens, and
 * prints the address and the demo sign-ins. The settings are checked before the server is built,
 * so a refused one stops the start before the data folder is touched. The readers throw a
 * StartupError for what the person can mend, and the handler at the end prints it as one line and
 * exits with 1. Once running, SIGTERM or SIGINT closes the app and ends the process.
 */
import { existsSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { AppConfigError } from '../src/platform/config';
import { buildServer } from './app';
import { DataFolderError } from './db/data_folder';
import { appConfigFor, appSettingsFromEnv, type AppSettings } from './http/app_config';
import { AppOriginsError, parseAppOrigins } from './http/app_origins';
import { parsePublicUrl } from './http/origin';

/**
 * The keys must match the roles of the demo sign-ins, which are looked up here when printed.
 */
const ROLE_LABELS = {
  SUPERADMIN: 'Súper Administrador',
  ADMIN: 'Administrador',
  STAFF: 'Personal',
  EXTERNAL: 'Cliente',
} as const;

/** A start-up failure the person starting the service can mend: told in one line, without a stack. */
class StartupError extends Error {}

/**
 * An IPv6 host needs brackets in a URL, or its colons would run into the port's: `::1` becomes
 * `[::1]`.
 */
function displayHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

function errorCode(error: unknown): string | undefined {
  return error instanceof Error && 'code' in error && typeof error.code === 'string' ? error.code : undefined;
}

/** The one line that says why the service could not listen and which setting to change, when it is known. */
function listenFailure(error: unknown, host: string, port: number): StartupError | null {
  switch (errorCode(error)) {
    case 'EADDRINUSE':
      return new StartupError(
        `No se pudo iniciar: el puerto ${port} ya está en uso en ${host}; elija otro con la variable PORT (por ejemplo PORT=${port + 1} npm start).`,
      );
    case 'EACCES':
      return new StartupError(
        `No se pudo iniciar: no hay permiso para usar el puerto ${port}; elija otro con la variable PORT (por ejemplo PORT=8080 npm start).`,
      );
    // Either the address is not on this machine or the name does not resolve; changing HOST mends
    // both.
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return new StartupError(
        `No se pudo iniciar: la dirección ${host} no es de esta máquina; cámbiela con la variable HOST (por ejemplo HOST=127.0.0.1 npm start).`,
      );
    default:
      // With null the caller throws the original error, which is then printed whole.
      return null;
  }
}

function readPort(text: string | undefined): number {
  const port = Number(text ?? '8080');
  // The text is tested as well as the number, because Number is lenient: it reads '0x50' as 80 and
  // an empty text as 0. Five digits reach 99999, hence the upper limit. Port 0 passes and lets the
  // system choose; an empty PORT is refused, since only an unset one takes the default.
  if (!/^\d{1,5}$/.test(text ?? '8080') || port > 65535) {
    throw new StartupError(
      `No se pudo iniciar: PORT no es un puerto válido (${text ?? ''}); use un número de 0 a 65535.`,
    );
  }
  return port;
}

function readPublicUrl(text: string | undefined): string | undefined {
  // A blank value counts as unset, and main then falls back to host and port.
  if (text === undefined || text.trim() === '') return undefined;
  const origin = parsePublicUrl(text);
  if (origin === null) {
    throw new StartupError(
      `No se pudo iniciar: ALCORAZ_PUBLIC_URL debe ser una dirección http:// o https:// sin ruta (por ejemplo https://alcoraz.example.com), no ${text}.`,
    );
  }
  return origin;
}

/** The app's settings of this process; a setting the app would refuse stops the start with the app's message. */
function readAppSettings(ownOrigin: string): AppSettings {
  const settings = appSettingsFromEnv(process.env);
  try {
    // A trial run whose result is dropped: it makes a bad setting fail now and not when the app
    // asks for its configuration.
    appConfigFor(settings, ownOrigin);
    return settings;
  } catch (error) {
    // Only the expected refusal becomes one line; another error goes on unchanged and keeps its
    // stack.
    if (!(error instanceof AppConfigError)) throw error;
    throw new StartupError(
      `No se pudo iniciar: ${error.message} Revise ALCORAZ_API_BASE_URL, ALCORAZ_PUSH_APP_ID y ALCORAZ_PLACES_KEY (o HOST y PORT).`,
    );
  }
}

function readAppOrigins(text: string | undefined): readonly string[] {
  try {
    return parseAppOrigins(text);
  } catch (error) {
    if (!(error instanceof AppOriginsError)) throw error;
    throw new StartupError(`No se pudo iniciar: ALCORAZ_APP_ORIGINS: ${error.message}.`);
  }
}

async function main(): Promise<void> {
  const host = process.env.HOST ?? '127.0.0.1';
  const port = readPort(process.env.PORT);
  const publicOrigin = readPublicUrl(process.env.ALCORAZ_PUBLIC_URL);
  // Nothing listens yet, so this uses the port asked for, and with PORT=0 it ends in `:0`. It
  // serves the check alone; the server gets just the settings and the public origin.
  const appSettings = readAppSettings(publicOrigin ?? `http://${displayHost(host)}:${port}`);
  const demoPassword = process.env.ALCORAZ_DEMO_PASSWORD;
  const devServices = process.env.NODE_ENV !== 'production';
  const dataDir = resolve(process.env.ALCORAZ_DATA_DIR ?? '.data');
  // Has to be read before the server is built, which may create the folder. It decides whether a
  // failed start may delete the folder, so one that was already there is kept.
  const dataDirIsNew = !existsSync(dataDir);
  const app = await buildServer({
    dataDir,
    appDir: resolve(process.env.ALCORAZ_APP_DIR ?? 'dist'),
    appSettings,
    appOrigins: readAppOrigins(process.env.ALCORAZ_APP_ORIGINS),
    ...(demoPassword === undefined || demoPassword === '' ? {} : { demoPassword }),
    ...(publicOrigin === undefined ? {} : { publicOrigin }),
    logger: process.env.ALCORAZ_LOG === '1',
    devServices,
    // Only a test harness sets this; a production start never has the fault mode.
    faults: devServices && process.env.ALCORAZ_TEST_FAULTS === '1',
  });

  let stopping = false;
  const stop = (): void => {
    // A second signal while the app is closing changes nothing.
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  try {
    await app.listen({ host, port });
  } catch (error) {
    // Closed before the folder is removed, so the server no longer works on files that are about
    // to go.
    await app.close();
    // A start that never served leaves no data folder of its own behind.
    if (dataDirIsNew) rmSync(dataDir, { recursive: true, force: true });
    throw listenFailure(error, host, port) ?? error;
  }
  const address = app.server.address();
  // The port really bound: with PORT=0 it is the one the system picked.
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  console.log(`Alcoraz escuchando en http://${displayHost(host)}:${boundPort}`);
  for (const { role, email } of app.alcoraz.demoSignIns) console.log(`  ${ROLE_LABELS[role]}: ${email}`);
  const { seed, demoPasswordFile } = app.alcoraz;
  // A generated password has a file too, so this case must come before the one that only names the
  // file, or the first start would not show it. After those two, a seed means that this start
  // created the data with the password from the environment, and no seed means that the data was
  // there before.
  if (seed?.generated === true) {
    // Printed at this first start only; later starts name the owner-only file that keeps it.
    console.log(`  Contraseña de demostración: ${seed.password} (guardada en ${demoPasswordFile ?? ''})`);
  } else if (demoPasswordFile !== null) {
    console.log(`  Contraseña de demostración: en el archivo ${demoPasswordFile}`);
  } else if (seed !== null) {
    console.log('  Contraseña de demostración: la de ALCORAZ_DEMO_PASSWORD');
  } else {
    console.log('  Contraseña de demostración: la de ALCORAZ_DEMO_PASSWORD con que se crearon los datos');
  }
}

main().catch((error: unknown) => {
  if (error instanceof StartupError) console.error(error.message);
  else if (error instanceof DataFolderError) console.error(`No se pudo iniciar: ${error.message}`);
  else console.error(error);
  // Exits explicitly, so that a handle left open cannot keep a failed start alive.
  process.exit(1);
});
