/**
 * Repeats of a request within one flow's timeline: the same method, path, query and body sent again.
 *
 * A repeat is a duplicate when the first was still in flight as it was sent, or had succeeded (2xx or 3xx) less
 * than `settleMs` before: nothing the user did can have asked for it again. Sent as soon after a failure (no full
 * answer, given up, 4xx/5xx, or an answer the fault mode broke), it is a retry: asking again is what a failure
 * calls for, and a test's tap on "Reintentar" comes that fast. Later than that, a repeat is a request of its own.
 * What the browser fetches on its own (the page's icon, the web manifest and its icons) is not the app's.
 */
import type { FlowRequests, RequestEnd, TimedRequest } from '../e2e/request_timeline';

export const settleMs = 100;
const browsersOwn = new Set(['other', 'manifest']);

export interface Repeat {
  readonly flow: string;
  /** "GET /v1/reports/?from=…" */
  readonly request: string;
  /** What the first had done when the repeat was sent: "in flight", "40 ms after 200", "85 ms after net::ERR_ABORTED". */
  readonly after: string;
}

export interface Repeats {
  readonly duplicates: readonly Repeat[];
  readonly retries: readonly Repeat[];
}

const succeeded = (end: RequestEnd) =>
  end.kind === 'answered' && end.status >= 200 && end.status < 400 && end.fault === undefined;

const outcome = (end: RequestEnd) => {
  if (end.kind === 'failed') return end.error;
  return end.fault === undefined ? String(end.status) : `${String(end.status)} ${end.fault}`;
};

const sameAs = (a: TimedRequest, b: TimedRequest) =>
  a.method === b.method && a.path === b.path && a.query === b.query && a.body === b.body;

export function findRepeats({ flow, requests: all }: FlowRequests): Repeats {
  const requests = all.filter((request) => !browsersOwn.has(request.resourceType));
  const duplicates: Repeat[] = [];
  const retries: Repeat[] = [];
  requests.forEach((request, index) => {
    const repeat = (after: string): Repeat => ({
      flow,
      request: `${request.method} ${request.path}${request.query === '' ? '' : `?${request.query}`}`,
      after,
    });
    const earlier = requests.slice(0, index).filter((other) => sameAs(other, request));
    if (earlier.some(({ ended }) => ended === undefined || ended.at > request.sentAt)) {
      duplicates.push(repeat('in flight'));
      return;
    }
    // Every earlier one has ended by now.
    const settling = earlier
      .flatMap(({ ended }) => (ended && request.sentAt < ended.at + settleMs ? [ended] : []))
      .sort((a, b) => b.at - a.at);
    const since = (end: RequestEnd) => `${String(request.sentAt - end.at)} ms after ${outcome(end)}`;
    const success = settling.find(succeeded);
    if (success) duplicates.push(repeat(since(success)));
    else if (settling[0]) retries.push(repeat(since(settling[0])));
  });
  return { duplicates, retries };
}
