/**
 * The load side of the many-connections bench, run as its own process so that the service under test keeps its
 * thread: `connections` keep-alive clients on loopback ask for one URL in turn each, for a bounded time and a
 * bounded count, and it prints one JSON line per call.
 */
import { Agent, request } from 'node:http';

export interface LoadPlan {
  origin: string;
  connections: number;
  warmUpMs: number;
  durationMs: number;
  maxRequests: number;
  calls: { name: string; url: string; headers: Record<string, string> }[];
}

export interface LoadResult {
  name: string;
  requests: number;
  /** every request sent for the call, the warm-up's too */
  sent: number;
  perSecond: number;
  medianMs: number;
  p99Ms: number;
  /** body bytes as sent, compressed or not */
  bytes: number;
}

function fetchOnce(agent: Agent, url: URL, headers: Record<string, string>): Promise<number> {
  return new Promise((done, fail) => {
    const sent = request(url, { agent, headers }, (answer) => {
      let bytes = 0;
      answer.on('data', (part: Buffer) => {
        bytes += part.length;
      });
      answer.on('end', () => {
        if (answer.statusCode === 200) done(bytes);
        else fail(new Error(`${url.pathname} answered ${String(answer.statusCode)}`));
      });
      answer.on('error', fail);
    });
    sent.on('error', fail);
    sent.end();
  });
}

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * fraction) - 1)] ?? Number.NaN;
}

async function load(plan: LoadPlan, call: LoadPlan['calls'][number]): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: plan.connections });
  const url = new URL(call.url, plan.origin);
  const times: number[] = [];
  let sent = 0;
  let bytes = 0;
  let measuring = false;
  let stopAt = performance.now() + plan.warmUpMs;
  const client = async (): Promise<void> => {
    while (performance.now() < stopAt && times.length < plan.maxRequests) {
      const started = performance.now();
      const size = await fetchOnce(agent, url, call.headers);
      sent += 1;
      if (measuring) {
        times.push(performance.now() - started);
        bytes = size;
      }
    }
  };
  const clients = async (): Promise<void> => {
    await Promise.all(Array.from({ length: plan.connections }, client));
  };
  await clients();
  measuring = true;
  const started = performance.now();
  stopAt = started + plan.durationMs;
  await clients();
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  return {
    name: call.name,
    requests: times.length,
    sent,
    perSecond: times.length / seconds,
    medianMs: percentile(times, 0.5),
    p99Ms: percentile(times, 0.99),
    bytes,
  };
}

async function main(): Promise<void> {
  const plan = JSON.parse(process.argv[2] ?? '') as LoadPlan;
  for (const call of plan.calls) console.log(JSON.stringify(await load(plan, call)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
