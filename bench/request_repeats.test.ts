/*
 * Pins down how `findRepeats` classifies a request that is sent again within one flow. Small
 * builders lay requests on a timeline in milliseconds, and each case states which repeats are
 * duplicates and which are retries. What decides is how the earlier request ended: still in flight
 * or successful makes a duplicate, failed makes a retry, and a gap of 100 ms or more after the end
 * makes neither. The table compares only the text saying what a repeat came after; the last test
 * checks a whole record.
 */
import { describe, expect, it } from 'vitest';
import type { RequestEnd, TimedRequest } from '../e2e/request_timeline';
import { findRepeats } from './request_repeats';

/**
 * The request the cases share. Two built from it unchanged count as the same request, so a case
 * about a difference overrides just the fields it is about.
 */
const groups = { method: 'GET', path: '/v1/groups/', query: 'page_size=100', body: '', resourceType: 'fetch' };

/** The groups list sent at `sentAt`, ended as given (or still in flight). */
const sent = (sentAt: number, ended?: RequestEnd, changes: Partial<TimedRequest> = {}): TimedRequest => ({
  ...groups,
  sentAt,
  ...(ended ? { ended } : {}),
  ...changes,
});
/**
 * An answer can carry a 200 and still count as a failure when `fault` is set. Without one the key
 * is left out altogether, not set to undefined.
 */
const answered = (at: number, status: number, fault?: string): RequestEnd => ({
  kind: 'answered',
  status,
  ...(fault === undefined ? {} : { fault }),
  at,
});
/**
 * A request that ended without any answer: there is no status, so the error text takes its place
 * in the expected wording.
 */
const failed = (at: number, error: string): RequestEnd => ({ kind: 'failed', error, at });

describe('repeats of a request in a flow', () => {
  // Gaps run from the end of the earlier request, not from its sending: ended at 50 and sent again
  // at 149 is 99 ms, still a repeat, while 150 is exactly 100 ms and is not. In a chain the latest
  // request counts: after a retry that ended at 160, one sent at 200 is a duplicate at 40 ms,
  // although the first request had failed.
  it.each<[string, TimedRequest[], { duplicates: string[]; retries: string[] }]>([
    [
      'sent while the first is in flight',
      [sent(0, answered(50, 200)), sent(20)],
      { duplicates: ['in flight'], retries: [] },
    ],
    ['sent while the first never ended', [sent(0), sent(5000)], { duplicates: ['in flight'], retries: [] }],
    [
      'sent within the window after a success',
      [sent(0, answered(50, 200)), sent(149)],
      { duplicates: ['99 ms after 200'], retries: [] },
    ],
    [
      'sent within the window after a 304',
      [sent(0, answered(50, 304)), sent(90)],
      { duplicates: ['40 ms after 304'], retries: [] },
    ],
    [
      'sent once the window after a success is over',
      [sent(0, answered(50, 200)), sent(150)],
      { duplicates: [], retries: [] },
    ],
    ['sent after a 500', [sent(0, answered(50, 500)), sent(135)], { duplicates: [], retries: ['85 ms after 500'] }],
    ['sent after a 400', [sent(0, answered(50, 400)), sent(60)], { duplicates: [], retries: ['10 ms after 400'] }],
    [
      'sent after a 200 the fault mode broke',
      [sent(0, answered(50, 200, 'malformed-json')), sent(120)],
      { duplicates: [], retries: ['70 ms after 200 malformed-json'] },
    ],
    [
      'sent after a dropped connection',
      [sent(0, failed(50, 'net::ERR_EMPTY_RESPONSE')), sent(140)],
      { duplicates: [], retries: ['90 ms after net::ERR_EMPTY_RESPONSE'] },
    ],
    [
      'sent after the page gave up on it',
      [sent(0, failed(10_000, 'net::ERR_ABORTED')), sent(10_080)],
      { duplicates: [], retries: ['80 ms after net::ERR_ABORTED'] },
    ],
    [
      'sent once the window after a failure is over',
      [sent(0, answered(50, 503)), sent(150)],
      { duplicates: [], retries: [] },
    ],
    [
      'a retry that succeeded, then the same again within the window',
      [sent(0, answered(50, 500)), sent(140, answered(160, 200)), sent(200)],
      { duplicates: ['40 ms after 200'], retries: ['90 ms after 500'] },
    ],
    [
      'a retry that succeeded, then the same again later',
      [sent(0, answered(50, 500)), sent(140, answered(160, 200)), sent(900)],
      { duplicates: [], retries: ['90 ms after 500'] },
    ],
    [
      'another body',
      [
        sent(0, undefined, { method: 'PATCH', body: '{"name":"A"}' }),
        sent(10, undefined, { method: 'PATCH', body: '{"name":"B"}' }),
      ],
      { duplicates: [], retries: [] },
    ],
    [
      'another query',
      [sent(0), sent(10, undefined, { query: 'page_size=100&page=2' })],
      { duplicates: [], retries: [] },
    ],
    [
      "the browser's own icon",
      [
        sent(0, undefined, { path: '/favicon.ico', resourceType: 'other' }),
        sent(10, undefined, { path: '/favicon.ico', resourceType: 'other' }),
      ],
      { duplicates: [], retries: [] },
    ],
  ])('%s', (_case, requests, expected) => {
    const { duplicates, retries } = findRepeats({ flow: 'a flow', requests });
    // Both lists are compared together, so a repeat put in the wrong list, or in both, fails the
    // case.
    expect({ duplicates: duplicates.map(({ after }) => after), retries: retries.map(({ after }) => after) }).toEqual(
      expected,
    );
  });

  it('names the request with its query and its flow', () => {
    // Neither request has an end, so the second is sent while the first is in flight and gives one
    // duplicate.
    const { duplicates } = findRepeats({ flow: 'calendar › filters', requests: [sent(0), sent(10)] });
    // Expecting the whole list also proves that the first request is not reported, only the one
    // that repeats it.
    expect(duplicates).toEqual([
      { flow: 'calendar › filters', request: 'GET /v1/groups/?page_size=100', after: 'in flight' },
    ]);
  });
});
