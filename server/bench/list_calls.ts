/**
 * Times the list calls the app makes over 10,000 customers and 50,000 reports: first one request at a time
 * (median and p99 of each call), then the report lists and the customers under 20 keep-alive connections on
 * loopback, loaded from a second process (`load_client.ts`). Requests ask for compression as a browser does,
 * and the tables give the size of the answer as sent. Under load it also gives the service's CPU time per
 * request (all its threads) and the busy time of its request thread per request: on a shared machine they
 * move less than requests per second do.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../app';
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

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'alcoraz-bench-'));
  try {
    const calls = await seedBenchData(dataDir);
    const app = await buildServer({ dataDir });
    const token = async (email: string): Promise<string> => {
      const answer = await app.inject({
        method: 'POST',
        url: '/v1/auth/login/',
        payload: { email, password: BENCH_PASSWORD },
      });
      return answer.json<{ token: string }>().token;
    };
    const tokens = { staff: await token('staff@alcoraz.test'), customer: await token('cliente@alcoraz.test') };
    const headersOf = (call: BenchCall): Record<string, string> => ({
      authorization: `Token ${tokens[call.reader]}`,
      'accept-encoding': BROWSER_ENCODINGS,
    });

    console.log('Una conexión, una petición a la vez');
    console.log(
      'llamada'.padEnd(34),
      'mediana ms'.padStart(11),
      'p99 ms'.padStart(9),
      'resultados'.padStart(11),
      'kB'.padStart(8),
    );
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
      console.log(
        call.name.padEnd(34),
        percentile(times, 0.5).toFixed(2).padStart(11),
        percentile(times, 0.99).toFixed(2).padStart(9),
        String(results).padStart(11),
        kilobytes(bytes).padStart(8),
      );
    }

    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('the service is not listening');
    const results = await runLoadClient({
      origin: `http://127.0.0.1:${String(address.port)}`,
      connections: CONNECTIONS,
      warmUpMs: 1000,
      durationMs: LOAD_SECONDS * 1000,
      maxRequests: 50_000,
      calls: calls
        .filter((call) => LOADED_CALLS.has(call.name))
        .map((call) => ({ name: call.name, url: call.url, headers: headersOf(call) })),
    });
    console.log(`\n${String(CONNECTIONS)} conexiones a la vez, ${String(LOAD_SECONDS)} s por llamada`);
    console.log(
      'llamada'.padEnd(34),
      'peticiones/s'.padStart(13),
      'mediana ms'.padStart(11),
      'p99 ms'.padStart(9),
      'kB'.padStart(8),
      'CPU ms/pet.'.padStart(12),
      'hilo ms/pet.'.padStart(13),
    );
    for (const result of results) {
      console.log(
        result.name.padEnd(34),
        result.perSecond.toFixed(0).padStart(13),
        result.medianMs.toFixed(2).padStart(11),
        result.p99Ms.toFixed(2).padStart(9),
        kilobytes(result.bytes).padStart(8),
        result.cpuMs.toFixed(2).padStart(12),
        result.threadMs.toFixed(2).padStart(13),
      );
    }
    await app.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
