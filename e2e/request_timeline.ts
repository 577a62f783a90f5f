/**
 * When/what of every request a flow's page makes to the service, and how each ended, written to a folder when
 * the benchmark asks (ALCORAZ_E2E_REQUEST_LOG_DIR), so that duplicate requests can be counted over all the flows.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page, Request, Response, TestInfo } from '@playwright/test';
import { faultHeader } from '../server/dev/faults';

export const requestLogDirKey = 'ALCORAZ_E2E_REQUEST_LOG_DIR';

/** How a request ended, and when (milliseconds since the epoch). */
export type RequestEnd =
  /** The answer came in full; `fault` names the fault mode's answer ("malformed-json", "wrong-type", "error"). */
  | { readonly kind: 'answered'; readonly status: number; readonly fault?: string; readonly at: number }
  /** No full answer: the browser's error text, "net::ERR_ABORTED" when the page gave up on it. */
  | { readonly kind: 'failed'; readonly error: string; readonly at: number };

export interface TimedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  /** The request's body as sent (empty without one): saves of two different fields are two requests. */
  readonly body: string;
  /** Playwright's resource type: "fetch", "script", "image", "document", "other" (the browser's own, as its icon)… */
  readonly resourceType: string;
  /** Milliseconds since the epoch. */
  readonly sentAt: number;
  /** Absent while it was still in flight when the flow ended. */
  readonly ended?: RequestEnd;
}

export interface FlowRequests {
  readonly flow: string;
  readonly requests: readonly TimedRequest[];
}

interface Entry {
  sent: TimedRequest;
  answer?: Response;
  ended?: RequestEnd;
}

export class RequestTimeline {
  private readonly entries = new Map<Request, Entry>();

  constructor(page: Page, origin: string) {
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== origin) return;
      this.entries.set(request, {
        sent: {
          method: request.method(),
          path: url.pathname,
          query: url.search.replace(/^\?/, ''),
          body: request.postData() ?? '',
          resourceType: request.resourceType(),
          sentAt: Date.now(),
        },
      });
    });
    // Playwright gives a request's answer before it says the request finished.
    page.on('response', (response) => {
      const entry = this.entries.get(response.request());
      if (entry) entry.answer = response;
    });
    page.on('requestfinished', (request) => {
      const entry = this.entries.get(request);
      if (!entry) return;
      const at = Date.now();
      const fault = entry.answer?.headers()[faultHeader];
      entry.ended = entry.answer
        ? { kind: 'answered', status: entry.answer.status(), ...(fault === undefined ? {} : { fault }), at }
        : { kind: 'failed', error: 'finished without an answer', at };
    });
    page.on('requestfailed', (request) => {
      const entry = this.entries.get(request);
      if (entry) entry.ended = { kind: 'failed', error: request.failure()?.errorText ?? 'failed', at: Date.now() };
    });
  }

  async write(dir: string, testInfo: TestInfo): Promise<void> {
    const requests = [...this.entries.values()].map(({ sent, ended }) => (ended ? { ...sent, ended } : sent));
    const record: FlowRequests = { flow: testInfo.titlePath.join(' › '), requests };
    await writeFile(join(dir, `${testInfo.testId}.json`), JSON.stringify(record));
  }
}
