/**
 * Times the list calls the app makes over 10,000 customers and 50,000 reports: first one request at a time
 * (median and p99 of each call), then the report lists and the customers under 20 keep-alive connections on
 * loopback, loaded from a second process (`load_client.ts`). Requests ask for compression as a browser does,
 * and the tables give the size of the answer as sent. Under load it also gives the service's CPU time per
 * request (all its threads) and the busy time of its request thread per request: on a shared machine they
 * move less than requests per second do.
 *
 * `tsx server/bench/list_calls.ts` times this checkout. Given another checkout (the code before a change),
 * `tsx server/bench/list_calls.ts ../other` times both in turn, ALCORAZ_BENCH_ROUNDS times each (3 unless
 * told), each time in a fresh process with the same script and data, and prints the medians side by side
 * with the budgets: p99 under 10 ms on one connection, and twice the requests per second of the other
 * checkout on 20 connections for the report lists.
 *
 * Each service is timed twice over the same data: as it runs (a list asked again is answered from what was
 * kept until the data changes, and the bench asks each one again and again), then with nothing kept, so that
 * every request reads, serializes and compresses its answer as the first one after a write does. A checkout
 * that keeps nothing gives the same service both times.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { buildServer } from '../app';
import { BENCH_PASSWORD, seedBenchData, type BenchCall } from './bench_data';
import type { LoadPlan, LoadResult } from './load_client';

const RUNS = 300;
const WARM_UP = 30;
const CONNECTIONS = 20;
const LOAD_SECONDS = Number(process.env.ALCORAZ_BENCH_LOAD_SECONDS ?? '5');
const LOADED_CALLS = new Set([
  'clientes, primera página',
  'reportes de un proyecto',
  'calendario, un mes',
  'calendario, dos semanas',
  'calendario de un cliente',
]);
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

/**
 * Takes the value at the nearest rank and needs ascending input. With 300 times, 0.5 picks the
 * 150th and 0.99 the 297th; an empty list gives NaN.
 */
function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * fraction) - 1)] ?? Number.NaN;
}

function kilobytes(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

interface LoadedCall extends LoadResult {
  /** the service's CPU time per request sent, all its threads */
  cpuMs: number;
  /** the time per request sent that the service's request thread was busy */
  threadMs: number;
}

/** Runs the load client; each call's CPU and busy time are read when its line arrives, so each is its own. */
function runLoadClient(plan: LoadPlan): Promise<LoadedCall[]> {
  const script = fileURLToPath(new URL('./load_client.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script, JSON.stringify(plan)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const results: LoadedCall[] = [];
  let cpu = process.cpuUsage();
  let busy = performance.eventLoopUtilization();
  let pending = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (part: string) => {
    pending += part;
    let end = pending.indexOf('\n');
    while (end >= 0) {
      const result = JSON.parse(pending.slice(0, end)) as LoadResult;
      pending = pending.slice(end + 1);
      const used = process.cpuUsage(cpu);
      const active = performance.eventLoopUtilization(busy);
      cpu = process.cpuUsage();
      busy = performance.eventLoopUtilization();
      results.push({
        ...result,
        cpuMs: (used.user + used.system) / 1000 / result.sent,
        threadMs: active.active / result.sent,
      });
      end = pending.indexOf('\n');
    }
  });
  return new Promise((done, fail) => {
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code !== 0) fail(new Error(`the load client ended with ${String(code)}`));
      else done(results);
    });
  });
}

interface SingleCall {
  name: string;
  medianMs: number;
  p99Ms: number;
  results: number;
  bytes: number;
}

interface Timed {
  single: SingleCall[];
  loaded: LoadedCall[];
}

interface Measured {
  /** the service as it runs, keeping list answers until the data changes */
  kept: Timed;
  /** the same calls with nothing kept, so that every request builds its answer, as after a write */
  built: Timed;
}

type Headers = (call: BenchCall) => Record<string, string>;

/** Times every call one at a time, then the loaded ones on many connections, against a listening `app`. */
async function timeCalls(app: FastifyInstance, calls: readonly BenchCall[], headersOf: Headers): Promise<Timed> {
  const single: SingleCall[] = [];
  for (const call of calls) {
    const headers = headersOf(call);
    let results = 0;
    let bytes = 0;
    const times: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      const started = performance.now();
      const answer = await app.inject({ method: 'GET', url: call.url, headers });
      const elapsed = performance.now() - started;
      if (answer.statusCode !== 200) {
        throw new Error(`${call.url} answered ${String(answer.statusCode)}: ${answer.body}`);
      }
      if (run === 0) {
        bytes = answer.rawPayload.length;
        const plain = await app.inject({
          method: 'GET',
          url: call.url,
          headers: { authorization: headers.authorization },
        });
        results = plain.json<{ results: unknown[] }>().results.length;
      }
      if (run >= WARM_UP) times.push(elapsed);
    }
    times.sort((a, b) => a - b);
    single.push({
      name: call.name,
      medianMs: percentile(times, 0.5),
      p99Ms: percentile(times, 0.99),
      results,
      bytes,
    });
  }

  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the service is not listening');
  const loaded = await runLoadClient({
    origin: `http://127.0.0.1:${String(address.port)}`,
    connections: CONNECTIONS,
    warmUpMs: 1000,
    durationMs: LOAD_SECONDS * 1000,
    maxRequests: 50_000,
    calls: calls
      .filter((call) => LOADED_CALLS.has(call.name))
      .map((call) => ({ name: call.name, url: call.url, headers: headersOf(call) })),
  });
  return { single, loaded };
}

/**
 * Seeds a fresh data folder and times every call against the service of `root`, first as it runs, then with
 * nothing kept (a checkout that keeps no answers times the same service twice).
 */
async function measure(root: string): Promise<Measured> {
  const appModule = pathToFileURL(join(root, 'server', 'app.ts')).href;
  const { buildServer: build } = (await import(appModule)) as { buildServer: typeof buildServer };
  const dataDir = mkdtempSync(join(tmpdir(), 'alcoraz-bench-'));
  try {
    const calls = await seedBenchData(dataDir, build);
    const kept = await build({ dataDir });
    const token = async (email: string): Promise<string> => {
      const answer = await kept.inject({
        method: 'POST',
        url: '/v1/auth/login/',
        payload: { email, password: BENCH_PASSWORD },
      });
      return answer.json<{ token: string }>().token;
    };
    const tokens = { staff: await token('staff@alcoraz.test'), customer: await token('cliente@alcoraz.test') };
    const headersOf: Headers = (call) => ({
      authorization: `Token ${tokens[call.reader]}`,
      'accept-encoding': BROWSER_ENCODINGS,
    });
    const keptTimes = await timeCalls(kept, calls, headersOf);
    await kept.close();
    // The sessions are in the database, so the same tokens serve.
    const built = await build({ dataDir, keptAnswers: false });
    const builtTimes = await timeCalls(built, calls, headersOf);
    await built.close();
    return { kept: keptTimes, built: builtTimes };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const THIS_ROOT = fileURLToPath(new URL('../..', import.meta.url));
const P99_BUDGET_MS = 10;
const LOAD_RATIO_BUDGET = 2;
const BUDGETED_LOADS = new Set(['reportes de un proyecto', 'calendario, un mes', 'calendario, dos semanas']);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The median over runs of one figure of one call. */
function medianOf<T extends { name: string }>(runs: readonly T[][], name: string, figure: (row: T) => number): number {
  return median(runs.flatMap((rows) => rows.filter((row) => row.name === name).map(figure)));
}

function verdict(holds: boolean): string {
  return holds ? 'cumple' : 'NO cumple';
}

function printTables(title: string, self: Timed[], other: Timed[] | null): void {
  const mark = (value: number, digits: number, width: number) => value.toFixed(digits).padStart(width);
  const names = (self[0]?.single ?? []).map((row) => row.name);
  const columns = other === null ? '' : `${'antes'.padStart(9)}${'después'.padStart(9)}`;
  console.log(`\n${title}\n`);
  console.log(
    `Una conexión, una petición a la vez (medianas de ${String(self.length)} corridas); p99 < ${String(P99_BUDGET_MS)} ms`,
  );
  console.log(
    'llamada'.padEnd(32),
    (other === null ? 'mediana ms' : 'mediana desp.').padStart(13),
    other === null ? 'p99 ms'.padStart(9) : `p99 ms:${columns}`,
    other === null ? 'kB'.padStart(8) : `kB:${columns}`,
    'resultados'.padStart(11),
    'p99'.padStart(10),
  );
  for (const name of names) {
    const p99 = medianOf(
      self.map((run) => run.single),
      name,
      (row) => row.p99Ms,
    );
    const before = other?.map((run) => run.single);
    console.log(
      name.padEnd(32),
      mark(
        medianOf(
          self.map((run) => run.single),
          name,
          (row) => row.medianMs,
        ),
        2,
        11,
      ),
      before === undefined
        ? mark(p99, 2, 9)
        : `       ${mark(
            medianOf(before, name, (row) => row.p99Ms),
            2,
            9,
          )}${mark(p99, 2, 9)}`,
      before === undefined
        ? kilobytes(
            medianOf(
              self.map((run) => run.single),
              name,
              (row) => row.bytes,
            ),
          ).padStart(8)
        : `   ${kilobytes(medianOf(before, name, (row) => row.bytes)).padStart(9)}${kilobytes(
            medianOf(
              self.map((run) => run.single),
              name,
              (row) => row.bytes,
            ),
          ).padStart(9)}`,
      String(
        medianOf(
          self.map((run) => run.single),
          name,
          (row) => row.results,
        ),
      ).padStart(11),
      verdict(p99 < P99_BUDGET_MS).padStart(10),
    );
  }

  console.log(`\n${String(CONNECTIONS)} conexiones a la vez, ${String(LOAD_SECONDS)} s por llamada`);
  console.log(
    'llamada'.padEnd(32),
    other === null ? 'peticiones/s'.padStart(13) : `peticiones/s:${columns}`,
    'razón'.padStart(7),
    'p99 ms'.padStart(9),
    'kB'.padStart(8),
    'CPU ms/pet.'.padStart(12),
    'hilo ms/pet.'.padStart(13),
    other === null ? '' : `  razón >= ${String(LOAD_RATIO_BUDGET)}`,
  );
  for (const name of (self[0]?.loaded ?? []).map((row) => row.name)) {
    const runs = self.map((run) => run.loaded);
    const perSecond = medianOf(runs, name, (row) => row.perSecond);
    const before =
      other === null
        ? null
        : medianOf(
            other.map((run) => run.loaded),
            name,
            (row) => row.perSecond,
          );
    const ratio = before === null ? null : perSecond / before;
    console.log(
      name.padEnd(32),
      before === null ? mark(perSecond, 0, 13) : `             ${mark(before, 0, 9)}${mark(perSecond, 0, 9)}`,
      (ratio === null ? '' : ratio.toFixed(2)).padStart(7),
      mark(
        medianOf(runs, name, (row) => row.p99Ms),
        2,
        9,
      ),
      kilobytes(medianOf(runs, name, (row) => row.bytes)).padStart(8),
      mark(
        medianOf(runs, name, (row) => row.cpuMs),
        2,
        12,
      ),
      mark(
        medianOf(runs, name, (row) => row.threadMs),
        2,
        13,
      ),
      ratio === null || !BUDGETED_LOADS.has(name) ? '' : `  ${verdict(ratio >= LOAD_RATIO_BUDGET)}`,
    );
  }
}

const KEPT_TITLE = 'El servicio como corre: respuestas de listas guardadas hasta que cambian los datos';
const BUILT_TITLE = 'Sin respuestas guardadas: cada petición arma la suya, como tras una escritura';

/** One measuring process for the checkout at `root`, so that no run inherits another's heap or caches. */
function measuredInChild(root: string): Promise<Measured> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    env: { ...process.env, ALCORAZ_BENCH_SERVICE_ROOT: root },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (part: string) => {
    output += part;
  });
  return new Promise((done, fail) => {
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code !== 0) fail(new Error(`the bench of ${root} ended with ${String(code)}`));
      else done(JSON.parse(output) as Measured);
    });
  });
}

async function main(): Promise<void> {
  const childRoot = process.env.ALCORAZ_BENCH_SERVICE_ROOT;
  if (childRoot !== undefined) {
    console.log(JSON.stringify(await measure(childRoot)));
    return;
  }
  const otherRoot = process.argv[2];
  if (otherRoot === undefined) {
    const measured = await measure(THIS_ROOT);
    printTables(KEPT_TITLE, [measured.kept], null);
    printTables(BUILT_TITLE, [measured.built], null);
    return;
  }
  const rounds = Number(process.env.ALCORAZ_BENCH_ROUNDS ?? '3');
  const self: Measured[] = [];
  const other: Measured[] = [];
  // Turn about, so that a busy spell of a shared machine falls on both.
  for (let round = 0; round < rounds; round += 1) {
    console.error(`Corrida ${String(round + 1)} de ${String(rounds)}`);
    other.push(await measuredInChild(resolve(otherRoot)));
    self.push(await measuredInChild(THIS_ROOT));
  }
  printTables(
    KEPT_TITLE,
    self.map((run) => run.kept),
    other.map((run) => run.kept),
  );
  printTables(
    BUILT_TITLE,
    self.map((run) => run.built),
    other.map((run) => run.built),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
