/**
 * Benchmark of the customers list with 5,000 customers: a fresh stand-in service is seeded with them, the app
 * signs in as staff in Chromium on a phone-sized page and loads the list page by page by scrolling to its end;
 * then it scrolls the whole list at a steady speed. Reported: how many list rows are in the page (bounded by the
 * virtualized list), how the page-by-page loading went, and the scripting time per scroll frame.
 *
 * Run with `npm run bench`. Uses Debian's Chromium (CHROMIUM_PATH or `chromium` on PATH).
 */
import { randomBytes } from 'node:crypto';
import { cp, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { freePort, startService, stopProcessGroup } from '../e2e/service_process';
import {
  appConfigFromEnv,
  buildIfNeeded,
  distDir,
  projectRoot,
  serverCommand,
  serviceOrigin,
  writeAppConfig,
} from '../scripts/app_setup';
import { chromiumPath } from '../scripts/chromium_path';

const customersWanted = 5_000;
const pageSize = 20;
const host = '127.0.0.1';
const scrollFrames = 600;
const pixelsPerFrame = 120;

async function api<T>(baseUrl: string, path: string, init: RequestInit): Promise<T> {
  const response = await fetch(`${baseUrl}${path}`, init);
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Adds customers through the service's own API until there are `customersWanted`, a few requests at a time. */
async function seedCustomers(baseUrl: string, email: string, password: string): Promise<number> {
  const { token } = await api<{ token: string }>(baseUrl, '/v1/auth/login/', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const headers = { authorization: `Token ${token}` };
  const { count } = await api<{ count: number }>(baseUrl, '/v1/groups/', { headers });
  const names = Array.from(
    { length: customersWanted - count },
    (_, index) => `Cliente de prueba ${String(index + 1).padStart(4, '0')}`,
  );
  const workers = Array.from({ length: 8 }, async () => {
    for (let name = names.pop(); name !== undefined; name = names.pop()) {
      const form = new FormData();
      form.set('name', name);
      await api(baseUrl, '/v1/groups/', { method: 'POST', headers, body: form });
    }
  });
  await Promise.all(workers);
  return (await api<{ count: number }>(baseUrl, '/v1/groups/', { headers })).count;
}

const rowsInPage = (page: Page) => page.locator('[aria-label="Clientes"] [role="listitem"]').count();

interface Loading {
  readonly pages: number;
  readonly seconds: number;
  readonly largestRowCount: number;
}

/** Scrolls to the end again and again, each time waiting for the next page, until every customer is shown. */
async function loadAllPages(page: Page, total: number): Promise<Loading> {
  const scroller = page.getByTestId('customers-scroll');
  const lastPage = Math.ceil(total / pageSize);
  let pages = 1;
  let largestRowCount = 0;
  const started = Date.now();
  while (pages < lastPage) {
    const next = page.waitForResponse((response) => response.url().includes(`/v1/groups/?page=${pages + 1}`));
    await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await next;
    pages += 1;
    largestRowCount = Math.max(largestRowCount, await rowsInPage(page));
  }
  await page.waitForFunction(() => !document.querySelector('[aria-label="Cargando más clientes"]'));
  return { pages, seconds: (Date.now() - started) / 1000, largestRowCount };
}

interface Scrolling {
  readonly frames: number;
  readonly scriptMsPerFrame: number;
  readonly taskMsPerFrame: number;
  readonly frameIntervalMs: { readonly median: number; readonly p95: number; readonly worst: number };
  readonly largestRowCount: number;
}

/** Scrolls from the top at a steady speed, one step per frame, and measures the main thread's work. */
async function scrollThrough(page: Page): Promise<Scrolling> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const metric = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
    return { script: value('ScriptDuration'), task: value('TaskDuration') };
  };
  await page.getByTestId('customers-scroll').evaluate((element) => {
    element.scrollTop = 0;
  });
  const before = await metric();
  const { intervals, largestRowCount } = await page.getByTestId('customers-scroll').evaluate(
    (element, { frames, step }) =>
      new Promise<{ intervals: number[]; largestRowCount: number }>((resolve) => {
        const times: number[] = [];
        let largest = 0;
        const frame = (time: number) => {
          times.push(time);
          largest = Math.max(largest, element.querySelectorAll('[role="listitem"]').length);
          if (times.length > frames) {
            resolve({
              intervals: times.slice(1).map((at, index) => at - (times[index] ?? at)),
              largestRowCount: largest,
            });
            return;
          }
          element.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { frames: scrollFrames, step: pixelsPerFrame },
  );
  const after = await metric();
  const sorted = [...intervals].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
  return {
    frames: intervals.length,
    scriptMsPerFrame: ((after.script - before.script) * 1000) / intervals.length,
    taskMsPerFrame: ((after.task - before.task) * 1000) / intervals.length,
    frameIntervalMs: { median: at(0.5), p95: at(0.95), worst: sorted.at(-1) ?? 0 },
    largestRowCount,
  };
}

async function main(): Promise<void> {
  await buildIfNeeded();
  const workDir = await mkdtemp(join(tmpdir(), 'alcoraz-bench-'));
  let pid: number | undefined;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const appDir = join(workDir, 'app');
    const dataDir = join(workDir, 'data');
    await cp(distDir, appDir, { recursive: true });
    await mkdir(dataDir);
    const port = await freePort(host);
    const baseUrl = serviceOrigin(host, port);
    await writeAppConfig(appDir, appConfigFromEnv({}, baseUrl));
    const password = `bench-${randomBytes(12).toString('hex')}`;
    const { command, args } = serverCommand();
    pid = await startService({
      command,
      args,
      cwd: projectRoot,
      env: {
        ...process.env,
        HOST: host,
        PORT: String(port),
        ALCORAZ_DATA_DIR: dataDir,
        ALCORAZ_APP_DIR: appDir,
        ALCORAZ_DEMO_PASSWORD: password,
      },
      host,
      port,
      logPath: join(workDir, 'service.log'),
    });

    const email = 'staff@alcoraz.test';
    const total = await seedCustomers(baseUrl, email, password);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'es-MX',
    });
    const page = await context.newPage();
    // tsx keeps function names with a helper that the functions handed to the page would otherwise miss.
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await page.goto(baseUrl);
    await page.getByLabel('Correo electrónico').fill(email);
    await page.getByLabel('Contraseña').fill(password);
    await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
    await page.getByRole('list', { name: 'Clientes' }).waitFor();

    const loading = await loadAllPages(page, total);
    const scrolling = await scrollThrough(page);

    console.log(`Customers in the service: ${total}`);
    console.log(`Pages of ${pageSize} loaded by scrolling: ${loading.pages} in ${loading.seconds.toFixed(1)} s`);
    console.log(`List rows in the page while loading (most): ${loading.largestRowCount}`);
    console.log(`List rows in the page while scrolling (most): ${scrolling.largestRowCount}`);
    console.log(`Scroll frames measured: ${scrolling.frames} (${pixelsPerFrame} px each)`);
    console.log(`Scripting time per scroll frame: ${scrolling.scriptMsPerFrame.toFixed(2)} ms`);
    console.log(`Main-thread task time per scroll frame: ${scrolling.taskMsPerFrame.toFixed(2)} ms`);
    const { median, p95, worst } = scrolling.frameIntervalMs;
    console.log(
      `Frame interval: median ${median.toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms, worst ${worst.toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    if (pid !== undefined) await stopProcessGroup(pid);
    await rm(workDir, { recursive: true, force: true });
  }
}

await main();
