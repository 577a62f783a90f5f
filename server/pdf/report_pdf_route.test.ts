/*
 * Requests report PDFs through the service's HTTP interface and inspects the bytes that come back.
 * The helpers create a report, follow the link its record gives and open the result with pdf-lib
 * to count pages or measure pictures. One service with default limits covers layout, picture size
 * and repeat requests; two others, with a tiny time or memory allowance, cover the refusal.
 */
import { PDFDocument, PDFName, PDFNumber, PDFRawStream } from 'pdf-lib';
import { beforeAll, describe, expect, it } from 'vitest';
import { pngFromPixels } from '../media/png_from_pixels';
import { filePart } from '../test_support/files';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, type Json } from '../test_support/service';

type Service = ReturnType<typeof buildTestService>;

/**
 * Reads the report as staff, then fetches its pdf_url. Only path and query are passed on, since
 * inject calls the app in process and needs no host. That second request sends no session token,
 * so the link has to be enough by itself. The detail and retry header are added just for JSON
 * answers, as a PDF body cannot be parsed.
 */
async function pdfOf(service: Service, report: Json): Promise<{ status: number; body: Buffer; detail?: unknown }> {
  const loaded = await service.ok('STAFF', 'GET', `/v1/reports/${String(report.id)}/`);
  const link = new URL(loaded.pdf_url as string);
  const answer = await service.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
  const json = answer.headers['content-type']?.toString().includes('json') === true;
  return {
    status: answer.statusCode,
    body: answer.rawPayload,
    ...(json ? { detail: (JSON.parse(answer.body) as Json).detail, retryAfter: answer.headers['retry-after'] } : {}),
  };
}

/** The widths and heights of the pictures a PDF holds. */
async function imageSizes(bytes: Buffer): Promise<[number, number][]> {
  const document = await PDFDocument.load(bytes);
  const sizes: [number, number][] = [];
  for (const [, object] of document.context.enumerateIndirectObjects()) {
    // Pictures are raw streams whose Subtype is Image. PDFName.of gives the same object for the
    // same name, so comparing by identity works.
    if (!(object instanceof PDFRawStream) || object.dict.get(PDFName.of('Subtype')) !== PDFName.of('Image')) continue;
    const width = object.dict.get(PDFName.of('Width'));
    const height = object.dict.get(PDFName.of('Height'));
    if (width instanceof PDFNumber && height instanceof PDFNumber) sizes.push([width.asNumber(), height.asNumber()]);
  }
  return sizes;
}

/**
 * The changes are request options, either a json body or form parts, and the report returned is
 * the one answered by the PATCH.
 */
async function reportWith(fixtures: Fixtures, name: string, changes: Json): Promise<Json> {
  const { project } = await fixtures.hierarchy(name);
  const report = await fixtures.report(project, 'diagnostico-cubierta');
  return fixtures.service.ok('STAFF', 'PATCH', `/v1/reports/${String(report.id)}/`, changes);
}

describe('report PDFs made in a thread of their own', () => {
  const service = buildTestService();
  const fixtures = new Fixtures(service);

  it('lays out a comment that is one word of 10,000 characters, broken over lines', async () => {
    // With no space anywhere in the word, wrapping at spaces alone could never split it.
    const report = await reportWith(fixtures, 'Palabra larga', { json: { comments: 'x'.repeat(10_000) } });
    const answer = await pdfOf(service, report);
    expect(answer.status).toBe(200);
    expect((await PDFDocument.load(answer.body)).getPageCount()).toBeGreaterThan(1);
  });

  it('puts a large PNG sketch in at the size the page shows it, not its own', async () => {
    const large = await pngFromPixels(2_400, 1_600, (x, y) => [x % 256, y % 256, 90, 255]);
    const report = await reportWith(fixtures, 'Croquis grande', { form: [filePart('sketch', large, 'croquis.png')] });
    const answer = await pdfOf(service, report);
    expect(answer.status).toBe(200);
    const [size] = await imageSizes(answer.body);
    // Fitting 2400 by 1600 into the sketch's 495 by 320 box scales it by 0.2, to 480 by 320. The
    // embedded picture has twice that in pixels, 960 by 640, with the 3:2 shape kept.
    expect(size).toEqual([960, 640]);
  });

  it('answers the same document again while the report is unchanged, and a new one once it changes', async () => {
    const report = await reportWith(fixtures, 'Versiones', { json: { comments: 'Primera versión' } });
    const first = await pdfOf(service, report);
    // Compares whole bodies, so even a differing timestamp inside the PDF would fail this.
    expect((await pdfOf(service, report)).body.equals(first.body)).toBe(true);
    await service.ok('STAFF', 'PATCH', `/v1/reports/${String(report.id)}/`, { json: { comments: 'Segunda versión' } });
    expect((await pdfOf(service, report)).body.equals(first.body)).toBe(false);
  });
});

// One millisecond and two megabytes are too little for even a one-word report, so the failure does
// not depend on its content.
describe.each([
  ['time', { timeLimitMs: 1 }],
  ['memory', { memoryLimitMb: 2 }],
])('a PDF past its %s limit', (_limit, pdfLimits) => {
  const service = buildTestService({ pdfLimits });
  const fixtures = new Fixtures(service);
  let report: Json;

  beforeAll(async () => {
    report = await reportWith(fixtures, 'Sin PDF', { json: { comments: 'Texto' } });
  });

  it('answers 503 with a Spanish detail, and the service goes on answering', async () => {
    const answer = await pdfOf(service, report);
    expect(answer).toMatchObject({
      status: 503,
      detail: 'No se pudo preparar el PDF de este reporte en este momento. Intente de nuevo más tarde.',
      retryAfter: '60',
    });
    expect((await service.request('GET', '/v1/me/', { token: service.tokens.STAFF })).status).toBe(200);
    // A second attempt gets the same 503, after an ordinary request has shown that the first
    // failure did not bring the service down.
    expect((await pdfOf(service, report)).status).toBe(503);
  });
});
