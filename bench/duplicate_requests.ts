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
import { flowOutcomeFileKey, type FlowOutcome } from './flow_outcome_reporter';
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

function runSuite(
  logDir: string,
  outcomeFile: string,
  suiteArgs: readonly string[],
): Promise<{ passed: boolean; output: string }> {
  const require = createRequire(import.meta.url);
  const cli = require.resolve('@playwright/test/cli');
  return new Promise((resolve, reject) => {
    const reporters = `--reporter=line,${join(projectRoot, 'bench', 'flow_outcome_reporter.ts')}`;
    const child = spawn(process.execPath, [cli, 'test', reporters, ...suiteArgs], {
      cwd: projectRoot,
      env: { ...process.env, [requestLogDirKey]: logDir, [flowOutcomeFileKey]: outcomeFile },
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
  const outcomeFile = join(workDir, 'outcomes.json');
  try {
    await mkdir(logDir);
    const { passed, output } = await runSuite(logDir, outcomeFile, suiteArgs);
    const outcomes = new Map(
      (JSON.parse(await readFile(outcomeFile, 'utf8')) as FlowOutcome[]).map((flow) => [flow.id, flow]),
    );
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
