/**
 * Writes under load and a `kill -9`: 20 clients create folders as fast as the service acknowledges them, the
 * service's process group is killed without warning, and the database is then opened to check that every
 * acknowledged write is there and that the file passes SQLite's integrity check. It starts `tsx server/main.ts`
 * from ALCORAZ_BENCH_ROOT (default: this checkout); ALCORAZ_BENCH_SECONDS sets how long the clients write.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';

const ROOT = resolve(process.env.ALCORAZ_BENCH_ROOT ?? '.');
const SECONDS = Number(process.env.ALCORAZ_BENCH_SECONDS ?? '20');
/**
 * Sign-ins go round the three WRITERS accounts by client % 3, so clients 0, 3, 6 and so on share
 * the first account, each with a token from its own login.
 */
const CLIENTS = 20;
const PASSWORD = 'banco-de-pruebas-7';
const WRITERS = ['superadmin@alcoraz.test', 'admin@alcoraz.test', 'staff@alcoraz.test'];

/**
 * Port 0 lets the system pick a free port. The address is read before closing because a closed
 * server no longer reports one, and the promise resolves only in the close callback, so the port
 * is released before the service tries to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (typeof address === 'object' && address !== null) done(address.port);
        else fail(new Error('no port'));
      });
    });
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'alcoraz-kill-bench-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${String(port)}`;
  // Runs the tsx installed under ROOT, so another checkout is measured with its own dependencies.
  // With detached, the child leads a new process group whose id is its pid, which the group kill
  // relies on. process.env is spread first so that the settings after it win over inherited ones.
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      ALCORAZ_DATA_DIR: dataDir,
      ALCORAZ_APP_DIR: join(dataDir, 'sin-app'),
      ALCORAZ_DEMO_PASSWORD: PASSWORD,
    },
  });
  // pid is undefined when the spawn fails. The 0 then means there is nothing to kill; passed on to
  // process.kill, it would signal this script's own group.
  const pgid = child.pid ?? 0;
  // Shared by kill and the writer loops: it makes a second kill a no-op and tells each client to
  // send nothing more.
  let killed = false;
  const kill = (): void => {
    if (killed || pgid === 0) return;
    killed = true;
    // The negative id addresses the whole group, so processes started by tsx die with it.
    process.kill(-pgid, 'SIGKILL');
  };
  try {
    // Any HTTP answer ends the wait, even a 401, because fetch rejects only when no response
    // arrives. The error comes on the failed try with tries = 301, after 301 pauses of 100 ms, so
    // about 30 s.
    for (let tries = 0; ; tries += 1) {
      try {
        await fetch(`${origin}/v1/me/`);
        break;
      } catch {
        if (tries > 300) throw new Error('the service did not start');
        await sleep(100);
      }
    }
    const tokens: string[] = [];
    for (let client = 0; client < CLIENTS; client += 1) {
      const answer = await fetch(`${origin}/v1/auth/login/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: WRITERS[client % WRITERS.length], password: PASSWORD }),
      });
      tokens.push(((await answer.json()) as { token: string }).token);
    }
    const projects = (await (
      await fetch(`${origin}/v1/projects/?page_size=1`, { headers: { authorization: `Token ${tokens[0] ?? ''}` } })
    ).json()) as { results: { id: number }[] };
    const projectId = projects.results[0]?.id ?? 0;

    // Folder id to the name sent, filled only once a 201 body has been read in full. A 201 cut off
    // midway counts as failedInFlight instead.
    const acknowledged = new Map<number, string>();
    let refused = 0;
    let failedInFlight = 0;
    const deadline = Date.now() + SECONDS * 1000;
    const clients = tokens.map(async (token, client) => {
      // Each client waits for its answer before the next write, so at most 20 requests are open at
      // once. The name is unique within the run: client 3's fifth folder is "carga 3-4".
      for (let serial = 0; !killed; serial += 1) {
        const name = `carga ${String(client)}-${String(serial)}`;
        try {
          const answer = await fetch(`${origin}/v1/folders/`, {
            method: 'POST',
            headers: { authorization: `Token ${token}`, 'content-type': 'application/json' },
            body: JSON.stringify({ name, project: projectId, parent: null }),
          });
          if (answer.status === 201) acknowledged.set(((await answer.json()) as { id: number }).id, name);
          else refused += 1;
        } catch {
          failedInFlight += 1;
          // A broken request ends this client for good, so failedInFlight can't exceed the number
          // of clients.
          return;
        }
      }
    });
    while (Date.now() < deadline) await sleep(50);
    kill();
    // The counters and the map are final only once every client has returned.
    await Promise.all(clients);
    // process.kill sends the signal without waiting for the processes to end, hence the pause
    // before their database is opened.
    await sleep(200);

    const db = new Database(join(dataDir, 'alcoraz.sqlite'));
    const integrity = db.pragma('integrity_check', { simple: true }) as string;
    const foreignKeys = (db.pragma('foreign_key_check') as unknown[]).length;
    const stored = new Map(
      (
        db.prepare("SELECT id, name FROM folders WHERE name LIKE 'carga %'").all() as { id: number; name: string }[]
      ).map((row) => [row.id, row.name]),
    );
    db.close();
    // A write counts as kept only if the same id holds the same name. With 5000 acknowledged and
    // 4999 matching, one is reported lost.
    const kept = [...acknowledged].filter(([id, name]) => stored.get(id) === name).length;
    console.log(
      `clientes: ${String(CLIENTS)}, escritura durante ${String(SECONDS)} s, luego kill -9 al grupo del servicio`,
    );
    console.log(`escrituras confirmadas (201): ${String(acknowledged.size)}`);
    console.log(`confirmadas y guardadas:      ${String(kept)}`);
    console.log(`confirmadas y perdidas:       ${String(acknowledged.size - kept)}`);
    console.log(
      `filas guardadas en total:     ${String(stored.size)} (las de más se guardaron sin llegar a confirmarse)`,
    );
    console.log(`rechazadas: ${String(refused)}, cortadas por el kill: ${String(failedInFlight)}`);
    console.log(`integrity_check: ${integrity}; foreign_key_check: ${String(foreignKeys)} problemas`);
  } finally {
    // After a normal run this does nothing. If start-up or a login failed, it stops the service
    // before its folder is removed.
    kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
