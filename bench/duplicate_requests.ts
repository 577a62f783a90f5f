/**
 * Duplicate requests over all end-to-end flows: the suite runs once with its request timelines written out; a
 * request of the app counts as a duplicate when the same method, path, query and body was already sent in that flow and its
 * answer had not yet ended, or had ended less than 100 ms before (nothing the user did can have asked for it again).
 * What the browser fetches on its own (the page's icon, the web manifest and its icons) is not the app's.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FlowRequests, TimedRequest } from '../e2e/request_timeline';
import { requestLogDirKey } from '../e2e/request_timeline';
import { projectRoot } from '../scripts/app_setup';

const settleMs = 100;
const browsersOwn = new Set(['other', 'manifest']);

export interface Duplicate {
  readonly flow: string;
  readonly request: string;
}

export interface DuplicateRequests {
  readonly flows: number;
  readonly requests: number;
  readonly duplicates: readonly Duplicate[];
  /** The suite's own outcome: its last summary lines. */
  readonly suiteSummary: string;
  readonly suitePassed: boolean;
}

export function findDuplicates({ flow, requests: all }: FlowRequests): Duplicate[] {
  const requests = all.filter((request) => !browsersOwn.has(request.resourceType));
  const sameAs = (a: TimedRequest, b: TimedRequest) =>
    a.method === b.method && a.path === b.path && a.query === b.query && a.body === b.body;
  return requests
    .filter((request, index) =>
      requests
        .slice(0, index)
        .some(
          (earlier) =>
            sameAs(earlier, request) && (earlier.endedAt === undefined || request.sentAt < earlier.endedAt + settleMs),
        ),
    )
    .map((request) => ({
      flow,
      request: `${request.method} ${request.path}${request.query === '' ? '' : `?${request.query}`}`,
    }));
}

function runSuite(logDir: string): Promise<{ passed: boolean; output: string }> {
  const require = createRequire(import.meta.url);
  const cli = require.resolve('@playwright/test/cli');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'test', '--reporter=line'], {
      cwd: projectRoot,
      env: { ...process.env, [requestLogDirKey]: logDir },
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

export async function measureDuplicateRequests(): Promise<DuplicateRequests> {
  const logDir = await mkdtemp(join(tmpdir(), 'alcoraz-request-logs-'));
  try {
    const { passed, output } = await runSuite(logDir);
    const flows = await Promise.all(
      (await readdir(logDir)).map(
        async (file) => JSON.parse(await readFile(join(logDir, file), 'utf8')) as FlowRequests,
      ),
    );
    return {
      flows: flows.length,
      requests: flows.reduce((total, flow) => total + flow.requests.length, 0),
      duplicates: flows.flatMap(findDuplicates),
      suiteSummary: output.trim().split('\n').slice(-3).join(' / '),
      suitePassed: passed,
    };
  } finally {
    await rm(logDir, { recursive: true, force: true });
  }
}
