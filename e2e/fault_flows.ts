/**
 * The kit of the fault flows: a test that also fails on any error reaching the page's console or any dialog,
 * the table of faults every screen load and save is tried with, and a runner that tries one flow with each.
 *
 * A flow names the route it calls and five steps: arrive (everything before the call), act (what makes it),
 * failed (what the screen shows once it failed), retry (the user's own retry, with the fault off), succeeded (what
 * it shows once the call went through) and waiting (what it shows while a slow answer is on its way).
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import type { ConsoleWatch } from './console_watch';
import type { DemoAccounts, RequestLog } from './fixtures';
import { expect, test as faultsTest, type Fault, type Faults } from './faults';

export const test = faultsTest.extend<{ cleanConsole: undefined }>({
  cleanConsole: [
    async ({ consoleWatch }, provide) => {
      await provide(undefined);
      expect(consoleWatch.errors, 'errors that reached the console').toEqual([]);
      expect(consoleWatch.dialogs, 'dialogs the page opened').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The 400's message carries markup: shown as text, it runs nothing. */
const rejectionDetail = '<img src=x onerror="window.__pwned=1">Solicitud inválida.';

export interface FaultCase {
  readonly name: string;
  readonly fault: Fault;
  /** The failure's text as the app words it. */
  readonly text: RegExp;
  /** The service did the call's work and only its answer went wrong: a retry of a creation finds it made. */
  readonly routeRan: boolean;
}

/** Each way an answer can go wrong; `wrongTypeField` is the answer's field given another type. */
export function answerFaults(wrongTypeField: string): readonly FaultCase[] {
  return [
    // Screens that show the service's own message show its "detail".
    {
      name: 'a 500',
      fault: { kind: 'error', status: 500 },
      text: /código 500|Falla simulada del servicio/,
      routeRan: false,
    },
    {
      name: 'a 400 with a body',
      fault: { kind: 'error', status: 400, body: { detail: rejectionDetail, name: ['Nombre inválido.'] } },
      text: /código 400|Solicitud inválida/,
      routeRan: false,
    },
    {
      name: 'malformed JSON',
      fault: { kind: 'malformed-json' },
      text: /Respuesta inválida del servicio/,
      routeRan: false,
    },
    {
      name: `"${wrongTypeField}" of another type`,
      fault: { kind: 'wrong-type', field: wrongTypeField },
      text: /se esperaba/,
      routeRan: true,
    },
    { name: 'a dropped connection', fault: { kind: 'drop' }, text: /Error de conexión/, routeRan: false },
    { name: 'a hung answer', fault: { kind: 'hang' }, text: /El servicio no respondió a tiempo/, routeRan: false },
  ];
}

/** Past the app's time limit for a call: about 30 s, 2 min for an upload (a multipart body). */
function pastTimeLimit(call: Request): string {
  return call.headers()['content-type']?.startsWith('multipart/form-data') === true ? '02:01' : '00:31';
}

/** How long the slow answer takes: far longer than any screen would wait before showing progress. */
export const slowAnswerMs = 10_000;

export interface FlowFixtures {
  readonly page: Page;
  readonly request: APIRequestContext;
  readonly demo: DemoAccounts;
  readonly requestLog: RequestLog;
}

export interface FaultFlow<C> {
  readonly method: string;
  /** The route as the fault mode names it: ":name" for one segment. */
  readonly path: string;
  /**
   * A dotted path into the route's answer (its record, or "results.0.name" in a page). Absent when the app reads
   * nothing of the answer but its status (a deletion, a password change): a 2xx is the service's word that the work
   * is done, so the faults that spoil only the body of a 2xx answer tell it nothing and are not tried.
   */
  readonly wrongTypeField?: string;
  readonly arrive: (fixtures: FlowFixtures) => Promise<C>;
  readonly act: (page: Page, context: C) => Promise<void>;
  readonly failed: (page: Page, context: C, text: RegExp) => Promise<void>;
  readonly retry: (page: Page, context: C, fault: FaultCase) => Promise<void>;
  readonly succeeded: (page: Page, context: C) => Promise<void>;
  readonly waiting: (page: Page, context: C) => Promise<void>;
  /**
   * The unit that, besides showing its failure, tells the app's observer (the debug console) of an answer that
   * does not fit its record, as a fault in the service worth a developer's attention.
   */
  readonly readingErrorReportedBy?: string;
  /**
   * The unit that has no failure state of its own: every failure of the call ends its handling and goes to the
   * app's observer (the debug console), once per failed call.
   */
  readonly failureReportedBy?: string;
}

function routePattern(path: string): RegExp {
  const segments = path.split('/').map((segment) => (segment.startsWith(':') ? '[^/]+' : escapeRegExp(segment)));
  return new RegExp(`^${segments.join('/')}$`);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Resolves once a call to the route has ended, answered or not: the proof that the fault was met. */
function routeCallEnded(page: Page, method: string, path: string): Promise<Request> {
  const pattern = routePattern(path);
  const matches = (request: Request) => request.method() === method && pattern.test(new URL(request.url()).pathname);
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: matches, timeout: 30_000 }),
    page.waitForEvent('requestfailed', { predicate: matches, timeout: 30_000 }),
  ]);
}

/** Resolves once a call to the route has been sent. */
function routeCalled(page: Page, method: string, path: string): Promise<Request> {
  const pattern = routePattern(path);
  return page.waitForEvent('request', {
    predicate: (request) => request.method() === method && pattern.test(new URL(request.url()).pathname),
    timeout: 30_000,
  });
}

/** Takes the observer's note of the failure out of the console's errors; there must be exactly one. */
function takeObserverReport(watch: ConsoleWatch, isReport: (line: string) => boolean): void {
  expect(watch.errors.filter(isReport)).toHaveLength(1);
  watch.errors.splice(0, watch.errors.length, ...watch.errors.filter((line) => !isReport(line)));
}

function takeReadingErrorReport(watch: ConsoleWatch, unitName: string): void {
  takeObserverReport(watch, (line) => line.startsWith(`${unitName} `) && line.includes(': JsonReadError: '));
}

/** Faults that leave a 2xx status and spoil only the answer's body. */
const spoilsOnlyTheBody = (fault: Fault) => fault.kind === 'malformed-json' || fault.kind === 'wrong-type';

async function fail<C>(flow: FaultFlow<C>, fixtures: FlowFixtures, faults: Faults, fault: Fault): Promise<C> {
  const context = await flow.arrive(fixtures);
  await faults.on(flow.method, flow.path, fault);
  const ended = routeCallEnded(fixtures.page, flow.method, flow.path);
  if (fault.kind === 'hang') {
    // A hung answer keeps the app waiting for its time limit: the page's clock is moved past it instead, once
    // every other call has been answered (the jump would time those out too).
    const { page } = fixtures;
    const others = new Set<Request>();
    let lastChange = Date.now();
    // Other calls to the faulted route hang as well (a list's next page of the same path): they never settle,
    // and the jump ends them with the one awaited.
    const pattern = routePattern(flow.path);
    const track = (call: Request) => {
      if (call.method() === flow.method && pattern.test(new URL(call.url()).pathname)) return;
      others.add(call);
      lastChange = Date.now();
    };
    const settle = (call: Request) => {
      others.delete(call);
      lastChange = Date.now();
    };
    page.on('request', track);
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
    const sent = routeCalled(page, flow.method, flow.path);
    // From the page's own time: a flow may have fixed the day the page lives in.
    await page.clock.install({ time: await page.evaluate(() => Date.now()) });
    await flow.act(page, context);
    const hung = await sent;
    others.delete(hung);
    // Quiet for a moment: calls a screen makes one after another have all been made and answered.
    await expect.poll(() => others.size === 0 && Date.now() - lastChange >= 500, { timeout: 15_000 }).toBe(true);
    page.off('request', track);
    await page.clock.fastForward(pastTimeLimit(hung));
  } else {
    await flow.act(fixtures.page, context);
  }
  await ended;
  return context;
}

/** One test per fault of the table and one with a slow answer, each ending with the user's retry. */
export function faultFlowTests<C>(name: string, flow: FaultFlow<C>): void {
  test.describe(name, () => {
    const faultCases =
      flow.wrongTypeField === undefined
        ? answerFaults('id').filter(({ fault }) => !spoilsOnlyTheBody(fault))
        : answerFaults(flow.wrongTypeField);
    for (const faultCase of faultCases) {
      const { name: faultName, fault, text } = faultCase;
      test(`${faultName}: the screen says so, and the user's retry succeeds once it is over`, async ({
        page,
        request,
        demo,
        requestLog,
        faults,
        consoleWatch,
      }) => {
        const context = await fail(flow, { page, request, demo, requestLog }, faults, fault);
        await flow.failed(page, context, text);
        await faults.off(flow.method, flow.path);
        await flow.retry(page, context, faultCase);
        await flow.succeeded(page, context);
        expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
        if (fault.kind === 'wrong-type' && flow.readingErrorReportedBy !== undefined) {
          takeReadingErrorReport(consoleWatch, flow.readingErrorReportedBy);
        }
        const reportedBy = flow.failureReportedBy;
        if (reportedBy !== undefined) takeObserverReport(consoleWatch, (line) => line.startsWith(`${reportedBy} `));
      });
    }

    test('a 10 s answer keeps the progress state and then completes', async ({
      page,
      request,
      demo,
      requestLog,
      faults,
    }) => {
      test.slow();
      const context = await flow.arrive({ page, request, demo, requestLog });
      await faults.on(flow.method, flow.path, { kind: 'delay', ms: slowAnswerMs });
      const started = Date.now();
      await flow.act(page, context);
      await flow.waiting(page, context);
      await page.waitForTimeout(Math.max(0, slowAnswerMs / 2 - (Date.now() - started)));
      await flow.waiting(page, context);
      await expect(async () => {
        await flow.succeeded(page, context);
      }).toPass({ timeout: slowAnswerMs * 2 });
      expect(Date.now() - started).toBeGreaterThanOrEqual(slowAnswerMs);
    });
  });
}
