/**
 * `npm run bench`: builds the app and the floor app, starts the stand-in service with its demo data (as `npm
 * start` serves it), measures everything the app is held to and prints one table, each figure beside its budget.
 * Figures that vary from run to run are medians of several runs; the floor is measured in the same run.
 *
 * Uses Debian's Chromium (CHROMIUM_PATH or `chromium` on PATH). BENCH_RUNS sets the number of runs (default 5
 * for Lighthouse, 5 for the sign-in time, 5 for the sketch editor). BENCH_ONLY runs only the parts whose name
 * holds its text, or one of its comma-separated texts.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import type { Browser } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, buildFloor } from './builds';
import { launchChromium } from './chromium';
import { measureAppCode, measureFloorCode } from './code_sizes';
import { measureCustomersScroll } from './customers_scroll';
import { measureDuplicateRequests } from './duplicate_requests';
import { staffEmail } from './journey';
import { runLighthouse, type LighthouseFigures, type Visit } from './lighthouse_runs';
import type { CodeSize } from './loaded_code';
import { measurePhotoUpload } from './photo_upload';
import type { Repeat } from './request_repeats';
import { reportHeapRows, reportPageRows } from './report_rows';
import { giveSketch, measureSketchEditorOpening } from './sketch_editor';
import { formatTable, kB, ms, row, type Row } from './report_table';
import { apiToken } from './service_api';
import { measureSignInToRows } from './sign_in_time';
import { serveFloor, startStandIn } from './stand_in';
import { median, repeat } from './statistics';

/**
 * An unset or empty BENCH_RUNS becomes Number('') = 0, and `||` turns 0, like the NaN of a text
 * that is no number, into undefined, so the three counts below fall back to 5. BENCH_RUNS=3 sets
 * all three to 3.
 */
const runs = Number(process.env.BENCH_RUNS ?? '') || undefined;
const lighthouseRuns = runs ?? 5;
const signInRuns = runs ?? 5;
const editorRuns = runs ?? 5;
/**
 * Undefined when BENCH_ONLY is unset, which `part` takes as leave to run everything. "sketch,
 * photo" becomes ['sketch', 'photo']. Empty pieces must go: every name includes '', so a trailing
 * comma would otherwise select all the parts.
 */
const only = process.env.BENCH_ONLY?.split(',')
  .map((text) => text.trim())
  .filter((text) => text !== '');

/**
 * Progress goes to stderr, which leaves stdout to the table that `main` prints at the end.
 */
const log = (line: string) => {
  console.error(`· ${line}`);
};

/**
 * Carries the number of runs along with the medians, so a row can say "median of 5" without
 * knowing how its figures were measured.
 */
interface LighthouseMedians extends LighthouseFigures {
  readonly runs: number;
}

/**
 * Each figure gets its own median, so the LCP and the FCP of one result may come from different
 * runs. The failed audits are the union over the runs instead: an audit that failed in one run of
 * five is still listed, even where the median accessibility score does not show it.
 */
async function lighthouseMedians(visit: Visit, times: number, moreContrast = false): Promise<LighthouseMedians> {
  const results = await repeat(times, () => runLighthouse(visit, { moreContrast }));
  const middle = (pick: (figures: LighthouseFigures) => number) => median(results.map(pick));
  return {
    runs: times,
    performance: middle((figures) => figures.performance),
    accessibility: middle((figures) => figures.accessibility),
    bestPractices: middle((figures) => figures.bestPractices),
    lcpMs: middle((figures) => figures.lcpMs),
    fcpMs: middle((figures) => figures.fcpMs),
    tbtMs: middle((figures) => figures.tbtMs),
    cls: middle((figures) => figures.cls),
    failedAccessibilityAudits: [...new Set(results.flatMap((figures) => figures.failedAccessibilityAudits))],
  };
}

/**
 * Without a size there is still a row, which says that the step could not be measured, so the step
 * doesn't silently drop out of the table. Neither kind of row has a budget.
 */
function codeRows(name: string, size: CodeSize | undefined): Row[] {
  if (!size) return [row(`${name}: JS+CSS added`, 'not measurable: no way to it in this build')];
  return [row(`${name}: JS+CSS added (brotli / gzip)`, `${kB(size.brotli)} / ${kB(size.gzip)} in ${size.files} files`)];
}

const times = (ratio: number) => `${ratio.toFixed(2)} × floor`;

/** A timing beside the floor's in the same run, held to a ratio of it. */
function timingBesideFloor(figure: string, value: number, floorValue: number, budgetRatio: number): Row {
  // Lower is better, and the unrounded ratio is what counts. Against a floor of 1000 ms, 1040 ms
  // gives 1.04, within a budget of 1.05 but over one of 1. A ratio of 1.004 reads "1.00 × floor"
  // in the table and still misses a budget of 1.
  const ratio = value / floorValue;
  return row(
    figure,
    `${ms(value)}; floor ${ms(floorValue)}; ${times(ratio)}`,
    `≤ ${budgetRatio.toFixed(2)} × floor`,
    ratio <= budgetRatio,
  );
}

/**
 * Rows given only a name and a figure (accessibility, best practices, TBT) inform without a
 * budget. LCP may not exceed the floor's at all, while FCP may by 5 %. CLS has to be exactly 0: a
 * median of 0.0004 is printed as 0.000 and still misses.
 */
function lighthouseRows(screen: string, figures: LighthouseMedians, floor: LighthouseMedians): Row[] {
  const runsNote = `median of ${figures.runs}`;
  // One point of slack on the score: with the floor at 98, a screen passes from 97 up.
  const lowestPerformance = floor.performance - 1;
  return [
    row(
      `Lighthouse ${screen}: performance (${runsNote})`,
      `${figures.performance}; floor ${floor.performance}`,
      `≥ floor − 1 (${lowestPerformance})`,
      figures.performance >= lowestPerformance,
    ),
    row(`Lighthouse ${screen}: accessibility`, accessibilityText(figures)),
    row(`Lighthouse ${screen}: best practices`, String(figures.bestPractices)),
    timingBesideFloor(`Lighthouse ${screen}: LCP`, figures.lcpMs, floor.lcpMs, 1),
    timingBesideFloor(`Lighthouse ${screen}: FCP`, figures.fcpMs, floor.fcpMs, 1.05),
    row(`Lighthouse ${screen}: TBT`, `${ms(figures.tbtMs)}; floor ${ms(floor.tbtMs)}`),
    row(`Lighthouse ${screen}: CLS`, figures.cls.toFixed(3), '0', figures.cls === 0),
  ];
}

/** Runs one part of the benchmark; a part that fails gives a row saying so, and the others still run. */
async function part(rows: Row[], name: string, measure: () => Promise<Row[]>): Promise<void> {
  // The match is a case-sensitive substring of the part's name: "Lighthouse login" selects that
  // part and its "more contrast" variant. A part left out is never measured and adds no row, so
  // whatever several parts rely on must not be set up inside just one of them.
  if (only !== undefined && !only.some((text) => name.includes(text))) return;
  log(name);
  try {
    // Rows are added only once the whole part has resolved. A part that fails halfway leaves its
    // failure row alone, without the figures it had already taken.
    rows.push(...(await measure()));
  } catch (error) {
    // Playwright's messages can go on with a call log over several lines; the first line is enough
    // to fit a table cell.
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    rows.push(row(name, `failed: ${reason ?? ''}`, '', false));
  }
}

/**
 * Summary of several openings of the editor: medians in bytes and milliseconds, with the single
 * opening times kept in `runs` so that the spread can be printed beside the median.
 */
interface EditorFigures {
  readonly codeBrotli: number;
  readonly files: number;
  readonly openMs: number;
  readonly drawnAfterPageMs: number;
  readonly runs: readonly number[];
}

/**
 * The file count is taken from the first opening rather than as a median, and is 0 if there were
 * no openings. `runs` keeps the order of measuring, since the row lists it as it happened.
 */
async function editorOpenings(browser: Browser, baseUrl: string, password: string): Promise<EditorFigures> {
  const openings = await repeat(editorRuns, () => measureSketchEditorOpening(browser, baseUrl, password));
  return {
    codeBrotli: median(openings.map((opening) => opening.code.brotli)),
    files: openings[0]?.code.files ?? 0,
    openMs: median(openings.map((opening) => opening.openMs)),
    drawnAfterPageMs: median(openings.map((opening) => opening.drawnAfterPageMs)),
    runs: openings.map((opening) => opening.openMs),
  };
}

/**
 * `budgeted` decides whether the first two rows are held to a limit; the figures and their wording
 * are the same either way. Sizes are compared in bytes and in decimal kB, so 60 kB is 60,000
 * bytes.
 */
function editorRows(name: string, figures: EditorFigures, budgeted: boolean): Row[] {
  const code = `${kB(figures.codeBrotli)} in ${String(figures.files)} files`;
  const open = `${ms(figures.openMs)} (runs: ${figures.runs.map(ms).join(', ')})`;
  const codeFigure = `${name}: code loaded on opening (brotli)`;
  // The label takes its count from `editorRuns`, the same constant that `editorOpenings` repeats
  // by; the two have to stay tied for the label to be true.
  const openFigure = `${name}: "Editar imagen" to a 1080 px sketch drawn, 4× CPU (median of ${editorRuns})`;
  return [
    budgeted ? row(codeFigure, code, '≤ 60 kB', figures.codeBrotli <= 60_000) : row(codeFigure, code),
    budgeted ? row(openFigure, open, '≤ 300 ms', figures.openMs <= 300) : row(openFigure, open),
    row(`${name}: its page shown to the sketch drawn, 4× CPU (median)`, ms(figures.drawnAfterPageMs)),
  ];
}

/**
 * The previous editor (react-filerobot-image-editor 5.0.0-beta.159) cannot be built since it was removed: its
 * figures from the last run that measured it beside ours, on the same page flow (on a machine under heavy load;
 * ours measured 10.0 kB, 598 ms and 428 ms in that run).
 */
const previousEditorRows: readonly Row[] = [
  row(
    'Previous editor (filerobot), recorded before its removal: code loaded on opening (brotli)',
    '228.6 kB in 4 files',
  ),
  row(
    'Previous editor (filerobot), recorded: "Editar imagen" to a 1080 px sketch drawn, 4× CPU (median of 5)',
    '2084 ms (runs: 2324 ms, 2084 ms, 2399 ms, 1958 ms, 1943 ms)',
  ),
  row('Previous editor (filerobot), recorded: its page shown to the sketch drawn, 4× CPU (median)', '1909 ms'),
];

/**
 * Names the failing audits next to the score, as in "96 (failing: color-contrast)", so that a low
 * score can be traced from the table alone.
 */
function accessibilityText(figures: LighthouseMedians): string {
  const failed = figures.failedAccessibilityAudits;
  return failed.length === 0
    ? String(figures.accessibility)
    : `${figures.accessibility} (failing: ${failed.join(', ')})`;
}

/**
 * Builds come first, because both servers serve what was built. The parts then run one after
 * another, each awaited, so that they do not compete for the processor while timings are taken,
 * and all add to the same `rows`, whose order is the order of the table.
 */
async function main(): Promise<void> {
  const floorDir = await mkdtemp(join(tmpdir(), 'alcoraz-floor-'));
  log('building the app and the floor app');
  await buildApp();
  await buildFloor(floorDir);
  const standIn = await startStandIn();
  const floor = await serveFloor(floorDir);
  const browser = await launchChromium();
  const rows: Row[] = [];
  const { baseUrl, password } = standIn;
  try {
    await part(rows, 'code loaded per step', async () => {
      const code = await measureAppCode(browser, baseUrl, password);
      const floorCode = await measureFloorCode(browser, floor.baseUrl);
      // Compares brotli sizes. A login screen of 66 kB over a floor of 60 kB gives 1.10, right at
      // the budget. The gzip row below is for information and has no limit.
      const ratio = code.login.brotli / floorCode.brotli;
      return [
        row(
          'Login screen: JS+CSS asked for until it is drawn (brotli)',
          `${kB(code.login.brotli)} in ${code.login.files} files; floor ${kB(floorCode.brotli)}; ${times(ratio)}`,
          '≤ 1.10 × floor',
          ratio <= 1.1,
        ),
        row(
          'Login screen: JS+CSS asked for until it is drawn (gzip)',
          `${kB(code.login.gzip)}; floor ${kB(floorCode.gzip)}; ${times(code.login.gzip / floorCode.gzip)}`,
        ),
        ...codeRows('Login screen idle (the home screen loaded ahead)', code.aheadOnLogin),
        ...codeRows('Home (customers tab)', code.home),
        ...codeRows('A customer (projects list)', code.customer),
        ...codeRows('A project detail', code.project),
        ...codeRows('A report detail', code.reportDetail),
      ];
    });

    // Fetched outside any part because two need it: the signed-in Lighthouse visits and
    // `giveSketch`. An error here is therefore not turned into a row but ends the run, after the
    // `finally` below has cleaned up.
    const token = await apiToken(baseUrl, staffEmail, password);
    const login: Visit = { kind: 'first visit', url: `${baseUrl}/` };
    const customers: Visit = { kind: 'signed in', url: `${baseUrl}/`, token };
    // The floor's figures are measured once, in this run, before the screens they are compared with.
    let floorLighthouse: Promise<LighthouseMedians> | undefined;
    // Keeps the promise, not its result, so every part that asks shares one set of floor runs,
    // started by whichever asks first. The login and customers parts still get their floor when
    // BENCH_ONLY leaves the floor's own part out. A rejected promise is kept too: each part that
    // awaits it then fails without measuring the floor again.
    const floorFigures = () => {
      floorLighthouse ??= lighthouseMedians({ kind: 'first visit', url: `${floor.baseUrl}/` }, lighthouseRuns);
      return floorLighthouse;
    };
    await part(rows, 'Lighthouse floor', async () => {
      const figures = await floorFigures();
      return [
        row(
          `Lighthouse floor: performance / LCP / FCP (median of ${lighthouseRuns})`,
          `${figures.performance} / ${ms(figures.lcpMs)} / ${ms(figures.fcpMs)}`,
        ),
      ];
    });
    await part(rows, 'Lighthouse login', async () =>
      lighthouseRows('login', await lighthouseMedians(login, lighthouseRuns), await floorFigures()),
    );
    await part(rows, 'Lighthouse customers tab', async () =>
      lighthouseRows('customers tab', await lighthouseMedians(customers, lighthouseRuns), await floorFigures()),
    );
    // Accessibility alone matters here, so a single run is made, whose "medians" are simply its
    // own figures, and no floor is needed. Unlike the normal rows, these are held to a full 100.
    for (const [screen, visit] of [
      ['login', login],
      ['customers tab', customers],
    ] as const) {
      await part(rows, `Lighthouse ${screen}, more contrast`, async () => {
        const contrast = await lighthouseMedians(visit, 1, true);
        return [
          row(
            `Lighthouse ${screen}, more contrast: accessibility`,
            accessibilityText(contrast),
            '100',
            contrast.accessibility === 100,
          ),
        ];
      });
    }

    await part(rows, 'sign-in to first customer rows', async () => {
      const measured: Row[] = [];
      // One row for each setting: with 'block' no worker can have fetched anything ahead, with
      // 'allow' it may have. Both are held to the same 1200 ms.
      for (const serviceWorkers of ['block', 'allow'] as const) {
        const signIns = await repeat(signInRuns, () => measureSignInToRows(browser, baseUrl, password, serviceWorkers));
        const middle = median(signIns);
        measured.push(
          row(
            `"INICIAR SESIÓN" to first customer rows, 4× CPU and Fast 4G, service worker ${serviceWorkers === 'block' ? 'blocked' : 'allowed'} (median of ${signInRuns})`,
            `${ms(middle)} (runs: ${signIns.map(ms).join(', ')}); the floor has no sign-in`,
            '≤ 1200 ms',
            middle <= 1200,
          ),
        );
      }
      return measured;
    });

    await part(rows, 'photo through the picker', async () => {
      const photo = await measurePhotoUpload(browser, baseUrl, password);
      // The longer side is checked whichever way the photo is turned: 1080×810 and 810×1080 both
      // pass. The size limit is strict, so exactly 400,000 bytes misses it.
      const longSide = Math.max(photo.width, photo.height);
      return [
        row(
          'Photo 4000×3000 through the picker: picture uploaded',
          `${photo.width}×${photo.height}, ${kB(photo.uploadedBytes)} (photo taken: ${kB(photo.originalBytes)})`,
          '≤ 1080 px long side, < 400 kB',
          longSide <= 1080 && photo.uploadedBytes < 400_000,
        ),
        row(
          'Photo 4000×3000 through the picker: choice to preview, 4× CPU',
          ms(photo.processingMs),
          '≤ 1500 ms',
          photo.processingMs <= 1500,
        ),
        row(
          'Photo 4000×3000 through the picker: longest main-thread task, 4× CPU',
          ms(photo.longestTaskMs),
          '≤ 200 ms',
          photo.longestTaskMs <= 200,
        ),
      ];
    });

    await part(rows, 'report detail pages and the heap', () => reportHeapRows(browser, baseUrl, password));
    await part(rows, 'the biggest report page', () => reportPageRows(browser, baseUrl, password));

    await part(rows, 'sketch editor', async () => {
      // Has to come before the openings: each of them waits for the report's sketch to be shown as
      // a loaded picture. Once is enough, as the picture is stored in the service and all the
      // openings use the same one.
      await giveSketch(browser, baseUrl, token);
      return [
        ...editorRows('Sketch editor', await editorOpenings(browser, baseUrl, password), true),
        ...previousEditorRows,
      ];
    });

    await part(rows, 'customers list with 5,000 customers', async () => {
      const scroll = await measureCustomersScroll(browser, baseUrl, password);
      // The larger count of the two phases is the one judged: 40 rows while loading and 65 while
      // scrolling give 65, under the limit of 100.
      const mostRows = Math.max(scroll.loading.largestRowCount, scroll.scrolling.largestRowCount);
      const { scriptMsPerFrame, taskMsPerFrame, frames } = scroll.scrolling;
      return [
        row(
          `Customers list, ${scroll.customers} customers: DOM rows (most, loading and scrolling)`,
          String(mostRows),
          '< 100',
          mostRows < 100,
        ),
        row(
          'Customers list: scripting / main-thread time per scroll frame',
          `${scriptMsPerFrame.toFixed(2)} ms / ${taskMsPerFrame.toFixed(2)} ms over ${frames} frames`,
        ),
      ];
    });
  } finally {
    // The browser goes before the servers its pages talk to, and the floor's directory goes last,
    // once the server that serves from it has stopped.
    await browser.close();
    await floor.stop();
    await standIn.stop();
    await rm(floorDir, { recursive: true, force: true });
  }

  // Runs after the browser and both servers are shut down, so they take nothing from the
  // end-to-end suite. It is still a part, so BENCH_ONLY and the failure row apply to it as well.
  await part(rows, 'duplicate requests over the end-to-end flows', async () => {
    const duplicates = await measureDuplicateRequests();
    // A suite that did not pass is only logged. The row's count covers the flows that passed, as
    // its label says.
    if (!duplicates.suitePassed) log(`the end-to-end suite did not pass: ${duplicates.suiteSummary}`);
    const found = duplicates.duplicates;
    const told = (repeat: Repeat) => `${repeat.request} ${repeat.after} in ${repeat.flow}`;
    // Retries are counted in the row's label and listed in the log, but do not miss the budget:
    // only duplicates have to be 0.
    for (const retry of duplicates.retries) log(`retry after a failure: ${told(retry)}`);
    return [
      row(
        `Duplicate requests over ${duplicates.flows} end-to-end flows that passed (${duplicates.requests} requests); ` +
          `${duplicates.retries.length} retries after a failure`,
        found.length === 0 ? '0' : `${found.length}: ${found.map(told).join('; ')}`,
        '0',
        found.length === 0,
      ),
    ];
  });

  console.log(formatTable(rows));
}

await main();
