/*
 * Runs the service as a real child process and checks what the person starting it meets: printed
 * lines, exit codes, files on disk and demo sign-ins that work. A test starts the child with its
 * own settings and data folder, waits for a printed line or for the exit, and then asks over HTTP
 * or looks at the folder. Two lists at module level remember the processes and folders made, and
 * the hook after each test empties them, so a test that fails halfway still leaves nothing
 * running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const dirs: string[] = [];
const running: ChildProcess[] = [];

afterEach(() => {
  // Taking the entries out with splice empties the list too, so the next test does not kill or
  // remove these again.
  for (const child of running.splice(0)) {
    // Both codes are null only while the child runs; signalling a group that is gone would throw.
    // The negative pid addresses the whole process group, which `detached` gave the child.
    if (child.pid !== undefined && child.exitCode === null && child.signalCode === null)
      process.kill(-child.pid, 'SIGKILL');
  }
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call makes a folder of its own and records it for removal, so no test sees the data of
 * another.
 */
function newDataDir(): string {
  const dataDir = mkdtempSync(join(tmpdir(), 'alcoraz-main-'));
  dirs.push(dataDir);
  return dataDir;
}

/**
 * `output` is a function because the text keeps growing. `exited` gives null instead of a code
 * when a signal ended the child.
 */
interface Started {
  child: ChildProcess;
  output: () => string;
  line: (pattern: RegExp) => Promise<string>;
  exited: Promise<number | null>;
  stop: () => Promise<number | null>;
}

/**
 * Starts server/main.ts in its own process group and collects what it prints. Node loads tsx itself, so that
 * signals reach the service directly (the tsx command relays them and, on a busy machine, may kill instead).
 */
function start(env: Record<string, string>, dataDir = newDataDir()): Started {
  // The environment is built from scratch, with just PATH taken over, so settings in the
  // developer's shell cannot change a result. Port 0 lets the system pick a free one, and the app
  // folder is one these tests do not create. A test's own settings are spread last and win over
  // the defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    detached: true,
    env: {
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      PORT: '0',
      ALCORAZ_DATA_DIR: dataDir,
      ALCORAZ_APP_DIR: join(dataDir, 'sin-app'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  // The listener is attached at once, so an exit that comes before a test awaits it is not lost.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  // Both streams feed one text: a test finds start-up errors in the same place as ordinary lines.
  let text = '';
  child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  // Searches all the text so far, so a line printed before the call is found as well, and the
  // first match wins.
  const line = (pattern: RegExp) =>
    new Promise<string>((resolve, reject) => {
      const timer = setInterval(() => {
        // Whole lines only: a chunk may end inside one.
        const found = text
          .split('\n')
          .slice(0, -1)
          .find((candidate) => pattern.test(candidate));
        // The text is looked at before the exit code: a line from a child that has already ended
        // still counts.
        if (found !== undefined) {
          clearInterval(timer);
          resolve(found);
        } else if (child.exitCode !== null) {
          clearInterval(timer);
          // Carries the whole output, so a failed start shows its reason at once instead of
          // running into the test's timeout.
          reject(new Error(`exited early: ${text}`));
        }
      }, 50);
    });
  const stop = () => {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    return exited;
  };
  return { child, output: () => text, line, exited, stop };
}

const DEMO_EMAILS = ['superadmin@alcoraz.test', 'admin@alcoraz.test', 'staff@alcoraz.test', 'cliente@alcoraz.test'];

async function signInStatus(origin: string, email: string, password: string): Promise<number> {
  const answer = await fetch(`${origin}/v1/auth/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return answer.status;
}

/**
 * Cuts the fixed words off the address line and leaves scheme, host and port, ready to put a path
 * after.
 */
const originOf = (address: string): string => address.replace('Alcoraz escuchando en ', '');

describe('server/main.ts', () => {
  it('listens, prints its address and the demo sign-ins once, signs in with the printed password and stops on SIGTERM', async () => {
    const service = start({});
    // The service prints this line only after it listens, so requests can follow without further
    // waiting.
    const origin = originOf(await service.line(/^Alcoraz escuchando en http:\/\/127\.0\.0\.1:\d+$/));
    const passwordLine = await service.line(/Contraseña de demostración: /);
    const password = /Contraseña de demostración: (\S+) \(guardada en .+\)$/.exec(passwordLine)?.[1] ?? '';
    // The password line is printed after the sign-ins, so once it has been seen the emails are in
    // the output too.
    for (const email of DEMO_EMAILS) expect(service.output()).toContain(email);
    expect(await signInStatus(origin, 'cliente@alcoraz.test', password)).toBe(200);
    expect(service.output().match(/Alcoraz escuchando en/g)).toHaveLength(1);
    expect(await service.stop()).toBe(0);
  }, 30_000);

  it('keeps a generated password in an owner-only file that later starts name without printing it', async () => {
    const dataDir = newDataDir();
    const first = start({}, dataDir);
    const passwordLine = await first.line(/Contraseña de demostración: /);
    const [, password, file] = /Contraseña de demostración: (\S+) \(guardada en (.+)\)$/.exec(passwordLine) ?? [];
    expect(file).toBe(join(dataDir, 'demo-password.txt'));
    // The mask drops the file type bits: a mode of 0o100600 becomes 0o600.
    expect(statSync(file ?? '').mode & 0o777).toBe(0o600);
    expect(readFileSync(file ?? '', 'utf8').trim()).toBe(password);
    // The first service has to be gone before another opens the same folder.
    expect(await first.stop()).toBe(0);

    const second = start({}, dataDir);
    const origin = originOf(await second.line(/^Alcoraz escuchando en /));
    expect(await second.line(/Contraseña de demostración/)).toBe(
      `  Contraseña de demostración: en el archivo ${file ?? ''}`,
    );
    expect(second.output()).not.toContain(password);
    // The password comes from the first start, so a 200 shows that the second kept the accounts as
    // they were.
    expect(await signInStatus(origin, 'staff@alcoraz.test', password ?? '')).toBe(200);
    expect(await second.stop()).toBe(0);
  }, 30_000);

  it('takes the demo password from ALCORAZ_DEMO_PASSWORD without printing or storing it', async () => {
    const dataDir = newDataDir();
    const service = start({ ALCORAZ_DEMO_PASSWORD: 'desde-el-entorno-1' }, dataDir);
    const origin = originOf(await service.line(/^Alcoraz escuchando en /));
    // Waits for the password line first; before it is printed, the check that the password is
    // absent would prove nothing.
    await service.line(/Contraseña de demostración/);
    expect(service.output()).not.toContain('desde-el-entorno-1');
    expect(await signInStatus(origin, 'staff@alcoraz.test', 'desde-el-entorno-1')).toBe(200);
    // statSync throws for a file that does not exist.
    expect(() => statSync(join(dataDir, 'demo-password.txt'))).toThrow();
  }, 30_000);

  it('says in one line that the port is taken and which setting to change, and exits with 1', async () => {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    // The port is known only once the blocker listens; it stays held until the finally block, so
    // the child must collide with it.
    const { port } = blocker.address() as AddressInfo;
    try {
      // The subfolder does not exist yet, which makes it new to the service; its parent is the one
      // removed after the test.
      const dataDir = join(newDataDir(), 'nueva');
      const service = start({ PORT: String(port) }, dataDir);
      expect(await service.exited).toBe(1);
      const lines = service.output().trim().split('\n');
      expect(lines).toEqual([expect.stringMatching(new RegExp(`puerto ${port} ya está en uso.*variable PORT`))]);
      // A start that never served leaves no new data folder behind.
      expect(existsSync(dataDir)).toBe(false);
    } finally {
      blocker.close();
    }
  }, 30_000);

  it('hands its app the settings it was started with, and refuses in one line one the app would refuse', async () => {
    const service = start({ ALCORAZ_PLACES_KEY: 'clave-de-prueba' });
    const origin = originOf(await service.line(/^Alcoraz escuchando en /));
    const config = (await (await fetch(`${origin}/config.json`)).json()) as unknown;
    // No base URL is set, so the answer must name the origin the service really listens on, with
    // the port the system picked.
    expect(config).toEqual({ baseUrl: origin, placesKey: 'clave-de-prueba' });
    expect(await service.stop()).toBe(0);

    const refused = start({ ALCORAZ_API_BASE_URL: 'http://servicio.example' });
    expect(await refused.exited).toBe(1);
    expect(refused.output().trim().split('\n')).toEqual([
      expect.stringMatching(/^No se pudo iniciar: La dirección del servicio debe usar https:.*ALCORAZ_API_BASE_URL/),
    ]);
  }, 30_000);

  it('refuses in one line a data folder that held data and lost its database, and exits with 1', async () => {
    const dataDir = newDataDir();
    // The marker file alone, with no database beside it, makes the folder look like one that lost
    // its data.
    writeFileSync(join(dataDir, '.alcoraz-data'), '');
    const service = start({}, dataDir);
    expect(await service.exited).toBe(1);
    expect(service.output().trim().split('\n')).toEqual([
      expect.stringMatching(/^No se pudo iniciar: la carpeta de datos .+ ya tuvo datos pero le falta su base/),
    ]);
  }, 30_000);
});
