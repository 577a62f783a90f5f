/** Addresses a plain download may fetch: the service's files, and files the app holds itself. */
const downloadableProtocols: ReadonlySet<string> = new Set(['http:', 'https:', 'blob:']);

export class PlainDownloadError extends Error {
  override readonly name = 'PlainDownloadError';
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Fetches a file by its full address with a client of its own, apart from the app's service client: no base
 * address, no session token, no cookies; the raw bytes as they come.
 */
export class PlainDownloader {
  constructor(private readonly fetch: Fetch = (input, init) => globalThis.fetch(input, init)) {}

  async download(address: string): Promise<Blob> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new PlainDownloadError('La dirección del archivo no es válida.');
    }
    if (!downloadableProtocols.has(url.protocol)) {
      throw new PlainDownloadError('La dirección del archivo no es válida.');
    }
    let response: Response;
    try {
      response = await this.fetch(url.href, { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' });
    } catch (cause) {
      throw new PlainDownloadError('No se pudo descargar el archivo.', { cause });
    }
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new PlainDownloadError(`No se pudo descargar el archivo (código ${String(response.status)}).`);
    }
    return response.blob();
  }
}
