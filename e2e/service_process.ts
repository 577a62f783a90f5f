/** Starting and stopping the stand-in service as its own process group, so that nothing is left running. */
import { spawn } from 'node:child_process';
import { openSync, readFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Listening on port 0 lets the operating system pick a free port. The number is read while the
 * probe still listens, since address() gives null after closing, and it is handed out only once
 * the close has finished, so the port is free again for the service.
 */
export function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() => {
        if (typeof address === 'object' && address !== null) resolve(address.port);
        else reject(new Error('no port was assigned'));
      });
    });
  });
}

/**
 * A refused connection resolves to false instead of rejecting, so startService can poll with it in
 * a plain loop.
 */
function accepts(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => {
      socket.destroy();
      resolve(false);
    });
  });
}

function tail(path: string, lines = 40): string {
  try {
    // Takes the last lines of the log. It runs while an error message is being built, so an
    // unreadable log must not throw and hide the real failure.
    return readFileSync(path, 'utf8').split('\n').slice(-lines).join('\n');
  } catch {
    return '(no output)';
  }
}

/** Starts the command detached (a new process group, as setsid does), its output going to logPath. */
export async function startService(options: {
  command: string;
  args: readonly string[];
  cwd: string;
  env: NodeJS.ProcessEnv;
  host: string;
  port: number;
  logPath: string;
  timeoutMs?: number;
}): Promise<number> {
  const log = openSync(options.logPath, 'a');
  const child = spawn(options.command, options.args, {
    cwd: options.cwd,
    env: options.env,
    detached: true,
    stdio: ['ignore', log, log],
  });
  // Without this the child would keep Node's event loop alive.
  child.unref();
  const pid = child.pid;
  if (pid === undefined) throw new Error(`the service could not be started:\n${tail(options.logPath)}`);

  const ended: { code?: number } = {};
  child.once('exit', (code, signal) => {
    // A process ended by a signal has a null code, which is stored as 1. A defined code is what
    // tells the polling loop to stop waiting.
    ended.code = code ?? (signal ? 1 : 0);
  });
  const deadline = Date.now() + (options.timeoutMs ?? 60_000);
  while (!(await accepts(options.host, options.port))) {
    if (ended.code !== undefined || Date.now() > deadline) {
      // The whole group is stopped before throwing, because children can outlive the command that
      // started them.
      await stopProcessGroup(pid);
      const reason = ended.code !== undefined ? `exited with code ${ended.code}` : 'did not open its port in time';
      throw new Error(`the service ${reason}; its output (${options.logPath}):\n${tail(options.logPath)}`);
    }
    await sleep(100);
  }
  return pid;
}

function groupAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests for existence. The negative pid addresses the
    // group, whose id is the pid of the detached child.
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function waitForGroupEnd(pid: number, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (groupAlive(pid)) {
    if (Date.now() > deadline) return false;
    await sleep(50);
  }
  return true;
}

/** Sends SIGTERM to the whole group, then SIGKILL to whatever is still there after graceMs. */
export async function stopProcessGroup(pid: number, graceMs = 5_000): Promise<void> {
  // Signalling a group that is already gone would throw, so a repeated stop ends here.
  if (!groupAlive(pid)) return;
  process.kill(-pid, 'SIGTERM');
  if (await waitForGroupEnd(pid, graceMs)) return;
  process.kill(-pid, 'SIGKILL');
  if (!(await waitForGroupEnd(pid, 2_000))) throw new Error(`process group ${pid} is still running after SIGKILL`);
}
