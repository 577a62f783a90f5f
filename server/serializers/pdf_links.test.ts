/*
 * Checks that signed PDF links stay the same within a clock hour, so that a repeated request gets
 * an identical link, and that they still open the current document. The first group drives
 * `PdfLinkSigner` alone and counts real signing calls to tell a reused signature from a new one.
 * The second goes through the HTTP service with a fixed clock, lists reports and opens the links
 * it finds.
 */
import { createSecretKey, randomBytes, type KeyObject } from 'node:crypto';
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { pdfLinkIsValid, pdfLinkSignature, signedPdfUrl } from '../pdf/links';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, type Json } from '../test_support/service';
import { PdfLinkSigner } from './pdf_links';

const ORIGIN = 'https://servicio.alcoraz.example';
/**
 * Months count from 0 in `Date.UTC`, so 2 is March. A quarter past the hour leaves 45 minutes
 * before the hour turns: 30 minutes on is still 10:45, while 50 minutes on is 11:05.
 */
const TEN_FIFTEEN = Date.UTC(2027, 2, 10, 10, 15);
const MINUTE = 60_000;

function countingSigner(secret: KeyObject, capacity?: number): { signer: PdfLinkSigner; signed: () => number } {
  let count = 0;
  const signer = new PdfLinkSigner(secret, capacity, (key, reportId, expires) => {
    count += 1;
    // Delegates to the real signing function, so the links under test stay valid and only the
    // count is added.
    return pdfLinkSignature(key, reportId, expires);
  });
  // `signed` is a function because a plain number would be copied here and stay 0.
  return { signer, signed: () => count };
}

function linkParts(link: string): { reportId: number; expires: number; signature: string } {
  const url = new URL(link);
  // A path that doesn't match gives NaN, which fails the comparisons in the test instead of
  // passing for a report.
  return {
    reportId: Number(/\/v1\/reports\/(\d+)\/pdf\/$/.exec(url.pathname)?.[1]),
    expires: Number(url.searchParams.get('expires')),
    signature: url.searchParams.get('signature') ?? '',
  };
}

describe('the PDF link signer', () => {
  const secret = createSecretKey(randomBytes(32));

  it.each([
    ['the same report later in the hour', 7, TEN_FIFTEEN + 30 * MINUTE, true],
    ['the same report once the hour turns', 7, TEN_FIFTEEN + 50 * MINUTE, false],
    ['another report', 8, TEN_FIFTEEN, false],
  ])('gives %s a link of its own only when it must', (_case, reportId, nowMs, same) => {
    const { signer, signed } = countingSigner(secret);
    const first = signer.link(ORIGIN, 7, TEN_FIFTEEN);
    const second = signer.link(ORIGIN, reportId, nowMs);
    expect(second === first).toBe(same);
    expect(signed()).toBe(same ? 1 : 2);
    for (const [link, at] of [
      [first, TEN_FIFTEEN],
      [second, nowMs],
    ] as const) {
      // A reused link has to equal one computed afresh for the later moment, not just the earlier
      // link.
      expect(link).toBe(signedPdfUrl(ORIGIN, secret, linkParts(link).reportId, at));
      const parts = linkParts(link);
      expect(pdfLinkIsValid(secret, parts.reportId, parts.expires, parts.signature, at)).toBe(true);
    }
  });

  it('keeps a bounded number of signatures, the oldest going first', () => {
    // With room for two, signing 3 pushes out 1. Asking for 3 again costs nothing and the count
    // stays 3; asking for 1 has to sign again, making 4.
    const { signer, signed } = countingSigner(secret, 2);
    for (const reportId of [1, 2, 3]) signer.link(ORIGIN, reportId, TEN_FIFTEEN);
    expect(signer.size).toBe(2);
    signer.link(ORIGIN, 3, TEN_FIFTEEN);
    expect(signed()).toBe(3);
    signer.link(ORIGIN, 1, TEN_FIFTEEN);
    expect(signed()).toBe(4);
  });
});

describe('PDF links in report lists', () => {
  beforeAll(() => {
    // Only `Date` is replaced. Faking the timers too could leave the service's asynchronous work
    // waiting for a clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TEN_FIFTEEN);
  });
  afterAll(() => {
    vi.useRealTimers();
  });
  // Runs while the tests are collected, before the hook above sets the clock.
  const service = buildTestService();
  const fixtures = new Fixtures(service);

  const listedLink = async (projectId: number, reportId: number): Promise<string> => {
    const page = await service.ok('STAFF', 'GET', `/v1/reports/?folder&folder__isnull=true&project=${projectId}`);
    const listed = (page.results as Json[]).find((report) => report.id === reportId);
    // A report absent from the list becomes the text 'undefined', which `new URL` in `openedTitle`
    // rejects.
    return String(listed?.pdf_url);
  };

  const openedTitle = async (link: string): Promise<string | undefined> => {
    const url = new URL(link);
    // Only the path and query are sent, without any sign-in, so the signature in the link has to
    // be enough.
    const answer = await service.app.inject({ method: 'GET', url: `${url.pathname}${url.search}` });
    expect(answer.statusCode).toBe(200);
    return (await PDFDocument.load(answer.rawPayload)).getTitle();
  };

  it('keep the link of an unchanged report, and open the new document of a changed one', async () => {
    const { project } = await fixtures.hierarchy('Enlaces firmados');
    const projectId = project.id as number;
    const changed = await fixtures.report(project, 'constancia-visita');
    const unchanged = await fixtures.report(project, 'constancia-visita');
    await service.ok('STAFF', 'PATCH', `/v1/reports/${String(changed.id)}/`, { json: { title: 'Título previo' } });
    const unchangedLink = await listedLink(projectId, unchanged.id as number);
    expect(await openedTitle(await listedLink(projectId, changed.id as number))).toBe('Título previo');

    // 10:35 is still in the same hour, so the unchanged report must keep its link although its
    // neighbour was edited.
    vi.setSystemTime(TEN_FIFTEEN + 20 * MINUTE);
    await service.ok('STAFF', 'PATCH', `/v1/reports/${String(changed.id)}/`, { json: { title: 'Título nuevo' } });
    expect(await listedLink(projectId, unchanged.id as number)).toBe(unchangedLink);
    expect(await openedTitle(await listedLink(projectId, changed.id as number))).toBe('Título nuevo');
  });
});
