/**
 * When/what of every request a flow's page makes to the service, written to a folder when the benchmark asks
 * (ALCORAZ_E2E_REQUEST_LOG_DIR), so that duplicate requests can be counted over all the flows.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page, Request, TestInfo } from '@playwright/test';

export const requestLogDirKey = 'ALCORAZ_E2E_REQUEST_LOG_DIR';

export interface TimedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  /** The request's body as sent (empty without one): saves of two different fields are two requests. */
  readonly body: string;
  /** Playwright's resource type: "fetch", "script", "image", "document", "other" (the browser's own, as its icon)… */
  readonly resourceType: string;
  /** Milliseconds since the epoch, when the request was sent and when its answer ended (or it failed). */
  readonly sentAt: number;
  endedAt: number | undefined;
}

export interface FlowRequests {
  readonly flow: string;
  readonly requests: readonly TimedRequest[];
}

export class RequestTimeline {
  private readonly requests = new Map<Request, TimedRequest>();

  constructor(page: Page, origin: string) {
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== origin) return;
      this.requests.set(request, {
        method: request.method(),
        path: url.pathname,
        query: url.search.replace(/^\?/, ''),
        body: request.postData() ?? '',
        resourceType: request.resourceType(),
        sentAt: Date.now(),
        endedAt: undefined,
      });
    });
    const end = (request: Request) => {
      const timed = this.requests.get(request);
      if (timed) timed.endedAt = Date.now();
    };
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  }

  async write(dir: string, testInfo: TestInfo): Promise<void> {
    const record: FlowRequests = { flow: testInfo.titlePath.join(' › '), requests: [...this.requests.values()] };
    await writeFile(join(dir, `${testInfo.testId}.json`), JSON.stringify(record));
  }
}
