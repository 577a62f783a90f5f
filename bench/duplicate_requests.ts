/**
 * Duplicate requests over all end-to-end flows: the suite runs once with its request timelines written out, and
 * each flow's repeats are told apart as duplicates or retries after a failure (see request_repeats.ts).
 * Only flows that passed are counted: a failed flow stops midway or retries what failed, so its requests say
 * nothing of the app's; the failed ones are named instead.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { FlowRequests } from '../e2e/request_timeline';
import { requestLogDirKey } from '../e2e/request_timeline';
import { projectRoot } from '../scripts/app_setup';
import { findRepeats, type Repeat } from './request_repeats';

export interface DuplicateRequests {
  /** the flows that passed, whose requests are counted */
  readonly flows: number;
  readonly requests: number;
  readonly duplicates: readonly Repeat[];
  /** repeats sent within the window after a failure: a retry, not a duplicate */
  readonly retries: readonly Repeat[];
  /** flows that did not pass (or left no outcome), with their outcome; their requests are not counted */
  readonly failedFlows: readonly string[];
  /** The suite's own outcome: the flows that did not pass, then its last summary lines. */
  readonly suiteSummary: string;
  readonly suitePassed: boolean;
}

/** The parts of Playwright's JSON report read here: every test's id, title and outcome. */
interface ReportSuite {
  readonly title: string;
  readonly suites?: readonly ReportSuite[];
  readonly specs?: readonly {
    readonly id: string;
    readonly title: string;
    readonly tests: readonly { readonly status: string }[];
  }[];
}

interface FlowOutcome {
  readonly title: string;
  /** "expected" when it passed; "unexpected", "flaky" or "skipped" otherwise */
  readonly outcome: string;
}

/** Each test's outcome by its id, the id a flow's request timeline is named by. */
export function flowOutcomes(report: { readonly suites: readonly ReportSuite[] }): Map<string, FlowOutcome> {
  const outcomes = new Map<string, FlowOutcome>();
  const visit = (suite: ReportSuite, path: readonly string[]): void => {
    const here = suite.title === '' ? path : [...path, suite.title];
    for (const spec of suite.specs ?? []) {
      const statuses = spec.tests.map((test) => test.status);
      const outcome = statuses.find((status) => status !== 'expected') ?? 'expected';
      outcomes.set(spec.id, { title: [...here, spec.title].join(' › '), outcome });
    }
    for (const child of suite.suites ?? []) visit(child, here);
  };
  for (const suite of report.suites) visit(suite, []);
  return outcomes;
}

function runSuite(
  logDir: string,
  reportFile: string,
  suiteArgs: readonly string[],
): Promise<{ passed: boolean; output: string }> {
  const require = createRequire(import.meta.url);
  const cli = require.resolve('@playwright/test/cli');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'test', '--reporter=line,json', ...suiteArgs], {
      cwd: projectRoot,
      env: { ...process.env, [requestLogDirKey]: logDir, PLAYWRIGHT_JSON_OUTPUT_FILE: reportFile },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      resolve({ passed: code === 0, output });
    });
  });
}

/** `suiteArgs` go to `playwright test` after the reporters: test files, `--workers`; none runs the whole suite. */
export async function measureDuplicateRequests(suiteArgs: readonly string[] = []): Promise<DuplicateRequests> {
  const workDir = await mkdtemp(join(tmpdir(), 'alcoraz-request-logs-'));
  const logDir = join(workDir, 'flows');
  const reportFile = join(workDir, 'report.json');
  try {
    await mkdir(logDir);
    const { passed, output } = await runSuite(logDir, reportFile, suiteArgs);
    const outcomes = flowOutcomes(JSON.parse(await readFile(reportFile, 'utf8')) as { suites: readonly ReportSuite[] });
    const flows = await Promise.all(
      (await readdir(logDir)).map(async (file) => ({
        id: basename(file, '.json'),
        record: JSON.parse(await readFile(join(logDir, file), 'utf8')) as FlowRequests,
      })),
    );
    const passedFlows = flows.filter(({ id }) => outcomes.get(id)?.outcome === 'expected').map(({ record }) => record);
    const failedFlows = [
      ...[...outcomes.values()]
        .filter(({ outcome }) => outcome !== 'expected' && outcome !== 'skipped')
        .map(({ title, outcome }) => `${title} (${outcome})`),
      ...flows.filter(({ id }) => !outcomes.has(id)).map(({ record }) => `${record.flow} (no outcome)`),
    ];
    const summary = output.trim().split('\n').slice(-3).join(' / ');
    const repeats = passedFlows.map(findRepeats);
    return {
      flows: passedFlows.length,
      requests: passedFlows.reduce((total, flow) => total + flow.requests.length, 0),
      duplicates: repeats.flatMap((flow) => flow.duplicates),
      retries: repeats.flatMap((flow) => flow.retries),
      failedFlows,
      suiteSummary:
        failedFlows.length === 0
          ? summary
          : `${String(failedFlows.length)} flows did not pass and are left out of the duplicate count: ${failedFlows.join('; ')} / ${summary}`,
      suitePassed: passed,
    };
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}
