/**
 * The customers list with 5,000 customers: the service is filled up to that many through its own API, the app
 * signs in as staff on a phone-sized page and loads the list page by page by scrolling to its end; then it scrolls
 * the whole list at a steady speed at 4× CPU slowdown, as a mid-range phone would. Measured: how many list rows are
 * in the page (bounded by the virtualized list), how the page-by-page loading went, and the scripting time per
 * scroll frame.
 */
import type { Browser, Page } from '@playwright/test';
import { openPhonePage } from './chromium';
import { openLogin, signIn, staffEmail } from './journey';
import { api, apiToken } from './service_api';

const customersWanted = 5_000;
const pageSize = 20;
const scrollFrames = 600;
const pixelsPerFrame = 120;

/** Adds customers through the service's own API until there are `customersWanted`, a few requests at a time. */
async function seedCustomers(baseUrl: string, email: string, password: string): Promise<number> {
  const headers = { authorization: `Token ${await apiToken(baseUrl, email, password)}` };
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

export interface Loading {
  readonly pages: number;
  readonly seconds: number;
  readonly largestRowCount: number;
}

/**
 * Scrolls to the end again and again, each time waiting for a further page, until every customer is shown. Pages
 * are counted as their answers arrive: the list may ask for the next one by itself while a page is still being
 * drawn near the end.
 */
async function loadAllPages(page: Page, total: number): Promise<Loading> {
  const scroller = page.getByTestId('customers-scroll');
  const lastPage = Math.ceil(total / pageSize);
  const received = new Set<number>([1]);
  page.on('response', (response) => {
    const asked = /\/v1\/groups\/\?page=(\d+)/.exec(response.url());
    if (asked) received.add(Number(asked[1]));
  });
  let largestRowCount = 0;
  const started = Date.now();
  while (received.size < lastPage) {
    const before = received.size;
    await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    const deadline = Date.now() + 30_000;
    while (received.size === before) {
      if (Date.now() > deadline) throw new Error(`no page came after page ${before} of ${lastPage}`);
      await page.waitForTimeout(20);
    }
    largestRowCount = Math.max(largestRowCount, await rowsInPage(page));
  }
  await page.waitForFunction(() => !document.querySelector('[aria-label="Cargando más clientes"]'));
  return { pages: received.size, seconds: (Date.now() - started) / 1000, largestRowCount };
}

export interface Scrolling {
  readonly frames: number;
  readonly scriptMsPerFrame: number;
  readonly taskMsPerFrame: number;
  readonly frameIntervalMs: { readonly median: number; readonly p95: number; readonly worst: number };
  readonly largestRowCount: number;
}

/** Scrolls from the top at a steady speed, one step per frame, at 4× CPU, and measures the main thread's work. */
async function scrollThrough(page: Page): Promise<Scrolling> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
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

export interface CustomersScroll {
  readonly customers: number;
  readonly loading: Loading;
  readonly scrolling: Scrolling;
}

export async function measureCustomersScroll(
  browser: Browser,
  baseUrl: string,
  password: string,
): Promise<CustomersScroll> {
  const customers = await seedCustomers(baseUrl, staffEmail, password);
  const { context, page } = await openPhonePage(browser);
  try {
    await openLogin(page, baseUrl);
    await signIn(page, staffEmail, password);
    const loading = await loadAllPages(page, customers);
    const scrolling = await scrollThrough(page);
    return { customers, loading, scrolling };
  } finally {
    await context.close();
  }
}
