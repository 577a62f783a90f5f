import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const dirs: string[] = [];
let running: ChildProcess | undefined;

afterEach(() => {
  if (running?.pid !== undefined && running.exitCode === null) process.kill(-running.pid, 'SIGKILL');
  running = undefined;
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Starts `tsx server/main.ts` in its own process group and collects what it prints. */
function start(env: Record<string, string>): {
  child: ChildProcess;
  output: () => string;
  line: (pattern: RegExp) => Promise<string>;
} {
  const dataDir = mkdtempSync(join(tmpdir(), 'alcoraz-main-'));
  dirs.push(dataDir);
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['server/main.ts'], {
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
  running = child;
  let text = '';
  child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  const line = (pattern: RegExp) =>
    new Promise<string>((resolve, reject) => {
      const timer = setInterval(() => {
        const found = text.split('\n').find((candidate) => pattern.test(candidate));
        if (found !== undefined) {
          clearInterval(timer);
          resolve(found);
        } else if (child.exitCode !== null) {
          clearInterval(timer);
          reject(new Error(`exited early: ${text}`));
        }
      }, 50);
    });
  return { child, output: () => text, line };
}

describe('tsx server/main.ts', () => {
  it('listens, prints its address and the demo sign-ins once, signs in with the printed password and stops on SIGTERM', async () => {
    const service = start({});
    const address = await service.line(/^Alcoraz escuchando en http:\/\/127\.0\.0\.1:\d+$/);
    const password = (await service.line(/Contraseña de demostración: /)).split(': ')[1] ?? '';
    const origin = address.replace('Alcoraz escuchando en ', '');
    for (const email of [
      'superadmin@alcoraz.test',
      'admin@alcoraz.test',
      'staff@alcoraz.test',
      'cliente@alcoraz.test',
    ]) {
      expect(service.output()).toContain(email);
    }
    const login = await fetch(`${origin}/v1/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'cliente@alcoraz.test', password }),
    });
    expect(login.status).toBe(200);
    expect(service.output().match(/Alcoraz escuchando en/g)).toHaveLength(1);

    const exited = new Promise<number | null>((resolve) => service.child.on('exit', resolve));
    if (service.child.pid !== undefined) process.kill(-service.child.pid, 'SIGTERM');
    expect(await exited).toBe(0);
  }, 30_000);

  it('takes the demo password from ALCORAZ_DEMO_PASSWORD without printing it', async () => {
    const service = start({ ALCORAZ_DEMO_PASSWORD: 'desde-el-entorno-1' });
    const address = await service.line(/^Alcoraz escuchando en /);
    await service.line(/Contraseña de demostración/);
    expect(service.output()).not.toContain('desde-el-entorno-1');
    const login = await fetch(`${address.replace('Alcoraz escuchando en ', '')}/v1/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'staff@alcoraz.test', password: 'desde-el-entorno-1' }),
    });
    expect(login.status).toBe(200);
  }, 30_000);
});
