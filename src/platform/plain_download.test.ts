/*
 * Runs PlainDownloader over a fake fetch that records its arguments, so nothing goes over the
 * network. A test picks the answer, calls `download`, then checks either the recorded request and
 * the bytes, or the error and its text.
 */
import { describe, expect, it } from 'vitest';

import { PlainDownloader, PlainDownloadError } from '@/platform/plain_download';

function recordingFetch(answer: () => Promise<Response>) {
  const calls: { input: string; init: RequestInit }[] = [];
  const fetch = (input: string, init: RequestInit) => {
    calls.push({ input, init });
    // The answer is built per call, since the body of a Response can be read only once.
    return answer();
  };
  return { calls, fetch };
}

describe('PlainDownloader', () => {
  it('fetches the full address with nothing of the session: no token header, no cookies', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const server = recordingFetch(() =>
      Promise.resolve(new Response(bytes, { headers: { 'content-type': 'image/png' } })),
    );

    const blob = await new PlainDownloader(server.fetch).download('https://api.example.com/media/croquis.png');

    expect(new Uint8Array(await blob.arrayBuffer())).toStrictEqual(bytes);
    // Strict equality over the whole list also shows that fetch ran once and that `init` has no
    // `headers` key.
    expect(server.calls).toStrictEqual([
      {
        input: 'https://api.example.com/media/croquis.png',
        init: { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' },
      },
    ]);
  });

  // The first three parse as URLs and fail the protocol check; the relative path already makes
  // `new URL` throw, as no base is given. Both routes end in the same error.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:image/png;base64,AAAA', '/media/croquis.png', ''])(
    'refuses %j without fetching anything',
    async (address) => {
      const server = recordingFetch(() => Promise.resolve(new Response('')));
      await expect(new PlainDownloader(server.fetch).download(address)).rejects.toBeInstanceOf(PlainDownloadError);
      expect(server.calls).toStrictEqual([]);
    },
  );

  it.each<[string, () => Promise<Response>, string]>([
    ['a rejected status', () => Promise.resolve(new Response('no', { status: 404 })), 'código 404'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'No se pudo descargar el archivo.'],
  ])('%s fails with a text that says so', async (_case, answer, text) => {
    const download = new PlainDownloader(recordingFetch(answer).fetch).download('http://127.0.0.1:8080/media/a.png');
    await expect(download).rejects.toThrow(text);
  });
});
