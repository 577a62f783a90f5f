/**
 * Writes under load and a `kill -9`: 20 clients write as fast as the service acknowledges them (folders, photo
 * uploads, photo replacements, signatures with their image, and deletions of signatures), the service's process
 * group is killed without warning, and the database is then opened to check that every acknowledged write is there
 * (and every acknowledged deletion gone), that every file a row names exists, and that the file passes SQLite's
 * integrity check. The service is then started again and stopped, and the media folder must hold only files rows
 * name once the sweep's grace is over. It starts `tsx server/main.ts` from ALCORAZ_BENCH_ROOT (default: this checkout); ALCORAZ_BENCH_SECONDS
 * sets how long the clients write.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { SWEEP_GRACE_MS } from '../media/file_cleanup';

/**
 * Made absolute because the spawned service gets it as its cwd, while the paths to tsx and main.ts
 * are built from it as well.
 */
const ROOT = resolve(process.env.ALCORAZ_BENCH_ROOT ?? '.');
const SECONDS = Number(process.env.ALCORAZ_BENCH_SECONDS ?? '20');
const CLIENTS = 20;
/**
 * Handed to the service through ALCORAZ_DEMO_PASSWORD and sent in each login, so both sides have
 * to read this one constant.
 */
const PASSWORD = 'banco-de-pruebas-7';
const WRITERS = ['superadmin@alcoraz.test', 'admin@alcoraz.test', 'staff@alcoraz.test'];
// A 2 × 2 PNG: small enough that the run measures the service's writes rather than the disk.
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAGklEQVR4nAXBAQEAAACCIHe6uFcGgA2D2WYHPwAIhYk+4owAAAAASUVORK5CYII=',
    'base64',
  ),
);
/** Every column that names a stored file. */
const FILE_COLUMNS = [
  ['accounts', 'picture'],
  ['groups', 'image'],
  ['projects', 'image'],
  ['report_categories', 'icon'],
  ['reports', 'sketch'],
  ['reports', 'file'],
  ['registers', 'sign'],
  ['register_photos', 'photo'],
] as const;

/**
 * Listening on port 0 makes the system pick a free port. The address is read while the probe is
 * still open, and the promise settles only in the close callback, so that the service can bind the
 * port afterwards.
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

/**
 * `detached` makes the child the leader of its own process group, so a signal to the negative pid
 * reaches tsx and the children in its group without touching the bench. The inherited environment
 * is spread first so that the host, port and directories set after it win.
 */
function startService(dataDir: string, port: number): ChildProcess {
  return spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'server', 'main.ts')], {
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
}

/**
 * An answer of any status counts as up, because fetch rejects only when no response arrives.
 * Failed connections are retried every 100 ms, and the throw comes once `tries` reaches 301, after
 * about 30 seconds of waiting.
 */
async function waitUntilUp(origin: string): Promise<void> {
  for (let tries = 0; ; tries += 1) {
    try {
      await fetch(`${origin}/healthz`);
      return;
    } catch {
      if (tries > 300) throw new Error('the service did not start');
      await sleep(100);
    }
  }
}

/**
 * Callers send the result with only the authorization header: fetch derives the multipart content
 * type from the FormData, and one set by hand would lack the boundary.
 */
function form(parts: Record<string, string>, file: { name: string; bytes: Uint8Array<ArrayBuffer> }): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(parts)) body.append(name, value);
  body.append(file.name, new Blob([file.bytes], { type: 'image/png' }), 'firma.png');
  return body;
}

/**
 * `/media/a.png` gives `a.png`; a URL without that segment gives an empty string, which the
 * signature step reads as no stored image.
 */
const mediaName = (url: string): string => url.split('/media/')[1] ?? '';

/** Names rows hold without a file, and files no row names. */
function fileCheck(dataDir: string): { rowsWithoutFiles: number; filesWithoutRows: number } {
  const db = new Database(join(dataDir, 'alcoraz.sqlite'), { readonly: true });
  // Table and column names cannot be bound as parameters, so they are spliced in from the constant
  // list. NULLs are skipped, and the set counts a name held by several rows once.
  const named = new Set(
    FILE_COLUMNS.flatMap(([table, column]) =>
      (
        db.prepare(`SELECT ${column} AS name FROM ${table} WHERE ${column} IS NOT NULL`).all() as { name: string }[]
      ).map((row) => row.name),
    ),
  );
  db.close();
  const files = readdirSync(join(dataDir, 'media'));
  // With rows naming a and b and the folder holding b and c, both counts are 1: a has no file and
  // c has no row.
  return {
    rowsWithoutFiles: [...named].filter((name) => !existsSync(join(dataDir, 'media', name))).length,
    filesWithoutRows: files.filter((name) => !named.has(name)).length,
  };
}

/**
 * Tally shared by all clients, raised only after an answer has been read. Folders keep their name
 * so that the stored content can be compared as well as the id. A signature id sits in
 * `signatures` or `deletedSignatures`, never in both.
 */
interface Acknowledged {
  folders: Map<number, string>;
  photos: Set<number>;
  signatures: Set<number>;
  deletedSignatures: Set<number>;
  replacements: number;
  refused: number;
  failedInFlight: number;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'alcoraz-kill-bench-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${String(port)}`;
  const child = startService(dataDir, port);
  // The pid doubles as the group id because the child is detached. It is undefined when the spawn
  // fails, and the resulting 0 must not reach process.kill, where it would mean the bench's own
  // group.
  const pgid = child.pid ?? 0;
  // Serves twice: it ends the clients' loops, and it keeps the call in `finally` from signalling a
  // group that is already gone.
  let killed = false;
  const kill = (): void => {
    if (killed || pgid === 0) return;
    killed = true;
    process.kill(-pgid, 'SIGKILL');
  };
  try {
    await waitUntilUp(origin);
    const tokens: string[] = [];
    // Clients take the three accounts in turn, so client 0 and client 3 share one account but each
    // holds its own token.
    for (let client = 0; client < CLIENTS; client += 1) {
      const answer = await fetch(`${origin}/v1/auth/login/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: WRITERS[client % WRITERS.length], password: PASSWORD }),
      });
      tokens.push(((await answer.json()) as { token: string }).token);
    }
    const auth = (token: string) => ({ authorization: `Token ${token}` });
    const firstToken = tokens[0] ?? '';
    const projects = (await (
      await fetch(`${origin}/v1/projects/?page_size=1`, { headers: auth(firstToken) })
    ).json()) as { results: { id: number }[] };
    const projectId = projects.results[0]?.id ?? 0;
    const categories = (await (
      await fetch(`${origin}/v1/report-categories/?page_size=100`, { headers: auth(firstToken) })
    ).json()) as { results: { id: number; identifier: string }[] };
    const category = categories.results.find((entry) => entry.identifier === 'diagnostico-cubierta');
    // Each client signs its own diagnostic report, which signatures never close.
    const reports: number[] = [];
    // Created one after another so that `reports[client]` lines up with `tokens[client]`.
    for (const token of tokens) {
      const answer = await fetch(`${origin}/v1/reports/`, {
        method: 'POST',
        headers: { ...auth(token), 'content-type': 'application/json' },
        body: JSON.stringify({ project: { id: projectId }, folder: null, category }),
      });
      reports.push(((await answer.json()) as { id: number }).id);
    }

    const acked: Acknowledged = {
      folders: new Map(),
      photos: new Set(),
      signatures: new Set(),
      deletedSignatures: new Set(),
      replacements: 0,
      refused: 0,
      failedInFlight: 0,
    };
    // Set after the logins and report creation, so the setup does not eat into the writing time.
    const deadline = Date.now() + SECONDS * 1000;
    const clients = tokens.map(async (token, client) => {
      let lastPhoto: number | undefined;
      let lastSignature: number | undefined;
      // Clients do not look at the deadline. They write until `killed` is set, so that requests
      // are still under way when the signal lands.
      for (let serial = 0; !killed; serial += 1) {
        try {
          // Five steps repeat: folder, photo, replacement, signature, deletion. `serial` also
          // makes folder names unique within a client, as in `carga 3-10`.
          switch (serial % 5) {
            case 0: {
              const name = `carga ${String(client)}-${String(serial)}`;
              const answer = await fetch(`${origin}/v1/folders/`, {
                method: 'POST',
                headers: { ...auth(token), 'content-type': 'application/json' },
                body: JSON.stringify({ name, project: projectId, parent: null }),
              });
              // The id is recorded only once the body has been read. If the kill cuts the answer
              // short, json() throws and the write is not counted as acknowledged.
              if (answer.status === 201) acked.folders.set(((await answer.json()) as { id: number }).id, name);
              else acked.refused += 1;
              break;
            }
            case 1: {
              const body = new FormData();
              body.append('photo', new Blob([PNG], { type: 'image/png' }), 'foto.png');
              const answer = await fetch(`${origin}/v1/register-photos/`, {
                method: 'POST',
                headers: auth(token),
                body,
              });
              if (answer.status === 201) {
                lastPhoto = ((await answer.json()) as { id: number }).id;
                acked.photos.add(lastPhoto);
              } else acked.refused += 1;
              break;
            }
            case 2: {
              // Nothing to replace until this client has had an upload accepted; `break` leaves
              // the switch, and the loop goes on.
              if (lastPhoto === undefined) break;
              const body = new FormData();
              body.append('photo', new Blob([PNG], { type: 'image/png' }), 'otra.png');
              const answer = await fetch(`${origin}/v1/register-photos/${String(lastPhoto)}/`, {
                method: 'PATCH',
                headers: auth(token),
                body,
              });
              // Replacements are only counted here. Whether the file a row now names exists is
              // left to fileCheck.
              if (answer.status === 200) acked.replacements += 1;
              else acked.refused += 1;
              break;
            }
            case 3: {
              const body = form(
                {
                  title: `Firma ${String(client)}-${String(serial)}`,
                  category: 'signature_staff',
                  report: String(reports[client] ?? 0),
                  description: 'Supervisor',
                  comments: '',
                },
                { name: 'sign', bytes: PNG },
              );
              const answer = await fetch(`${origin}/v1/report-registers/`, {
                method: 'POST',
                headers: auth(token),
                body,
              });
              if (answer.status === 201) {
                const register = (await answer.json()) as { id: number; sign: string };
                // A signature answered without a media URL is neither tracked nor deleted later.
                lastSignature = mediaName(register.sign) === '' ? undefined : register.id;
                if (lastSignature !== undefined) acked.signatures.add(lastSignature);
              } else acked.refused += 1;
              break;
            }
            default: {
              // Every other signature is deleted again, so that files leave with their rows under load too.
              if (lastSignature === undefined || serial % 10 !== 4) break;
              // The signature from serial 3 is deleted at serial 4, while the one from serial 8
              // stays, because 9 % 10 is not 4. Clearing `lastSignature` keeps a later round from
              // deleting the same id twice.
              const doomed = lastSignature;
              lastSignature = undefined;
              // While the deletion is unanswered the row may or may not be gone: it counts for neither check.
              acked.signatures.delete(doomed);
              const answer = await fetch(`${origin}/v1/report-registers/${String(doomed)}/`, {
                method: 'DELETE',
                headers: auth(token),
              });
              // A refusal means the row should still be there, so the id goes back among the
              // signatures to check.
              if (answer.status === 204) acked.deletedSignatures.add(doomed);
              else {
                acked.signatures.add(doomed);
                acked.refused += 1;
              }
            }
          }
        } catch {
          // A thrown request ends the client without a retry, so this counter cannot pass the
          // number of clients.
          acked.failedInFlight += 1;
          return;
        }
      }
    });
    while (Date.now() < deadline) await sleep(50);
    // The kill has to come before the wait, since the clients' loops end only through it or
    // through a failed request.
    kill();
    await Promise.all(clients);
    // process.kill returns once the signal is sent, not once the processes have exited, so a short
    // pause precedes opening the database.
    await sleep(200);

    // Opened writable, so SQLite can recover the write-ahead log the killed process left before
    // the checks read anything.
    const db = new Database(join(dataDir, 'alcoraz.sqlite'));
    // `simple` returns the bare value, which is `ok` for a sound file.
    const integrity = db.pragma('integrity_check', { simple: true }) as string;
    const foreignKeys = (db.pragma('foreign_key_check') as unknown[]).length;
    const storedFolders = new Map(
      (
        db.prepare("SELECT id, name FROM folders WHERE name LIKE 'carga %'").all() as { id: number; name: string }[]
      ).map((row) => [row.id, row.name]),
    );
    // `table` is spliced into the SQL, so pass literals only, as the calls below do.
    const has = (table: string, id: number): boolean =>
      db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;
    const keptFolders = [...acked.folders].filter(([id, name]) => storedFolders.get(id) === name).length;
    const keptPhotos = [...acked.photos].filter((id) => has('register_photos', id)).length;
    const keptSignatures = [...acked.signatures].filter((id) => has('registers', id)).length;
    const goneSignatures = [...acked.deletedSignatures].filter((id) => !has('registers', id)).length;
    db.close();
    // Measured before the restart, so the counts show what the kill itself left.
    const afterKill = fileCheck(dataDir);

    // The same port and data directory keep `origin` valid and make the service start on the data
    // that survived.
    const restart = startService(dataDir, port);
    await waitUntilUp(origin);
    // Files stored in the last seconds before the kill wait out the sweep's grace before they go.
    await sleep(SWEEP_GRACE_MS + 2000);
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const stopped = new Promise((done) => restart.once('exit', done));
    process.kill(-(restart.pid ?? 0), 'SIGTERM');
    await stopped;
    const afterRestart = fileCheck(dataDir);

    // Deleted signatures have left their set, so three signed and one deleted count as two here;
    // deletions are reported separately.
    const acknowledged = acked.folders.size + acked.photos.size + acked.signatures.size;
    const kept = keptFolders + keptPhotos + keptSignatures;
    console.log(
      `clientes: ${String(CLIENTS)}, escritura durante ${String(SECONDS)} s, luego kill -9 al grupo del servicio`,
    );
    console.log(
      `escrituras confirmadas: ${String(acknowledged)} altas (${String(acked.folders.size)} carpetas, ${String(acked.photos.size)} fotos, ${String(acked.signatures.size)} firmas vigentes), ${String(acked.replacements)} fotos reemplazadas, ${String(acked.deletedSignatures.size)} firmas borradas`,
    );
    console.log(`altas confirmadas y guardadas: ${String(kept)}; perdidas: ${String(acknowledged - kept)}`);
    console.log(
      `bajas confirmadas y hechas:    ${String(goneSignatures)}; deshechas: ${String(acked.deletedSignatures.size - goneSignatures)}`,
    );
    console.log(`rechazadas: ${String(acked.refused)}, cortadas por el kill: ${String(acked.failedInFlight)}`);
    console.log(`integrity_check: ${integrity}; foreign_key_check: ${String(foreignKeys)} problemas`);
    console.log(
      `tras el kill:       filas sin archivo ${String(afterKill.rowsWithoutFiles)}, archivos sin fila ${String(afterKill.filesWithoutRows)}`,
    );
    console.log(
      `tras reiniciar:     filas sin archivo ${String(afterRestart.rowsWithoutFiles)}, archivos sin fila ${String(afterRestart.filesWithoutRows)}`,
    );
  } finally {
    // Does nothing after a normal run, but stops the first service when a step before the kill
    // threw. The folder is removed after that.
    kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
