/*
 * Checks how answers are compressed, from the choice of coding up to complete requests. The first
 * two groups call `chosenCoding` and `compressed` directly; the last sends requests through a test
 * service with `inject`. There, `beforeAll` creates reports and stores one uncompressed list
 * answer and one PDF path, which the later tests read, so it has to finish first. Compressed
 * answers are decoded and compared with that stored list.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService } from '../test_support/service';
import { chosenCoding, compressed, COMPRESSION_THRESHOLD_BYTES } from './compression';

describe('the coding chosen for an Accept-Encoding header', () => {
  // A weight only switches a coding on or off: "BR;Q=0.5, gzip;q=1" still gives br, because any
  // weight above 0 accepts it and brotli is tried first.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5, gzip;q=1', 'br'],
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['*;q=0', null],
    ['deflate', null],
  ] as const)('%s gives %s', (header, coding) => {
    expect(chosenCoding(header)).toBe(coding);
  });
});

describe('compressed bodies', () => {
  // One item for each 64 bytes asked: 2 * 1024 makes 32 items, 200 * 1024 makes 3200.
  const body = (bytes: number): Buffer =>
    Buffer.from(JSON.stringify(Array.from({ length: bytes / 64 }, (_, id) => ({ id, name: `Observación ${id}` }))));

  // The two sizes fall on either side of the 32 kB inline limit, so each coding runs through both
  // its synchronous and its thread pool path.
  it.each([
    ['br', 2 * 1024, brotliDecompressSync],
    ['br', 200 * 1024, brotliDecompressSync],
    ['gzip', 2 * 1024, gunzipSync],
    ['gzip', 200 * 1024, gunzipSync],
  ] as const)('in %s of about %i bytes come back whole', async (coding, bytes, decode) => {
    const original = body(bytes);
    const packed = await compressed(original, coding);
    expect(packed.length).toBeLessThan(original.length / 3);
    expect(decode(packed).equals(original)).toBe(true);
  });
});

describe('answers under each Accept-Encoding', () => {
  const service = buildTestService();
  const fixtures = new Fixtures(service);
  const reportsUrl = '/v1/reports/?page_size=100';
  let plain: Response;
  let pdfUrl: string;

  // The body as it came, compressed or not.
  type Response = Awaited<ReturnType<typeof get>>;
  // Leaving `token` out sends the staff token; only an explicit null drops the authorization
  // header. `raw` stays as bytes, since decoding a compressed body as text would corrupt it.
  const get = async (url: string, acceptEncoding?: string, token: string | null = service.tokens.STAFF) => {
    const headers: Record<string, string> = token === null ? {} : { authorization: `Token ${token}` };
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
    const answer = await service.app.inject({ method: 'GET', url, headers });
    return { status: answer.statusCode, headers: answer.headers, raw: answer.rawPayload };
  };

  beforeAll(async () => {
    const { project } = await fixtures.hierarchy('Compresión');
    for (let index = 0; index < 3; index += 1) await fixtures.report(project, 'diagnostico-cubierta');
    const link = new URL(String((await fixtures.report(project, 'diagnostico-cubierta')).pdf_url));
    pdfUrl = `${link.pathname}${link.search}`;
    // Fetched after the last report is created, so that later lists hold the same reports.
    plain = await get(reportsUrl);
  });

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)(
    'a report list asked with "%s" comes as %s, the same JSON and headers',
    async (accept, coding, decode) => {
      // Below the threshold the hook would send the list plain, and the coding expected next would
      // be missing.
      expect(plain.raw.length).toBeGreaterThan(COMPRESSION_THRESHOLD_BYTES);
      const answer = await get(reportsUrl, accept);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(answer.headers.vary).toContain('accept-encoding');
      // The length has to count the compressed bytes, not those of the JSON before compression.
      expect(Number(answer.headers['content-length'])).toBe(answer.raw.length);
      expect(answer.raw.length).toBeLessThan(plain.raw.length / 3);
      expect(JSON.parse(decode(answer.raw).toString('utf8'))).toEqual(JSON.parse(plain.raw.toString('utf8')));
      for (const header of ['content-type', 'content-security-policy', 'x-content-type-options', 'x-frame-options']) {
        expect(answer.headers[header]).toBe(plain.headers[header]);
      }
    },
  );

  it.each([
    ['no Accept-Encoding', reportsUrl, undefined],
    ['only identity', reportsUrl, 'identity'],
    ['a tiny answer', '/healthz', 'br, gzip'],
  ])('%s goes plain', async (_case, url, accept) => {
    const answer = await get(url, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Plain answers carry it too: the hook adds vary before it looks at size or coding.
    expect(answer.headers.vary).toContain('accept-encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.raw.length);
    expect(() => JSON.parse(answer.raw.toString('utf8')) as unknown).not.toThrow();
  });

  it('leaves a PDF as it is, without a page policy', async () => {
    const answer = await get(pdfUrl, 'br, gzip', null);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-security-policy']).toBeUndefined();
    expect(answer.raw.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});
