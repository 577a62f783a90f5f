import type { JsonObject } from '@/models/json';
import type { AppFile } from '@/platform/app_file';
import type { PreferenceStore } from '@/platform/preferences';
import { HttpError } from '@/repository/http_error';
import { encodeQuery, type QueryParameters } from '@/repository/query_encoding';
import type { RejectedSessionObserver } from '@/repository/session_rejections';
import { tokenStep, type RequestStep } from '@/repository/token_step';
import { joinUrl } from '@/repository/url_joining';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * A multipart form body: its parts in insertion order, each a text part (a string) or a file part
 * (an AppFile, sent with its `name` as the part's file name and its `type` as content type).
 */
export type FormFields = Readonly<Record<string, string | AppFile>>;

/** A request body: a JSON object, or multipart form data. */
export type RequestBody = { readonly json: JsonObject } | { readonly form: FormFields };

export interface HttpRequest {
  readonly method: HttpMethod;
  /** The operation's path, beginning with "/v1/" and ending with "/". */
  readonly path: string;
  readonly query?: QueryParameters;
  readonly body?: RequestBody;
  /** A sign-in: a 401 answer refuses the credentials in its body, not the stored session. */
  readonly signIn?: boolean;
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** How long a call may take, from sending to its answer read to the end, in milliseconds. */
export interface HttpTimeouts {
  /** Calls without files. */
  readonly json: number;
  /** Calls that send files (multipart form data), slower on a field network. */
  readonly upload: number;
}

export const defaultTimeouts: HttpTimeouts = { json: 30_000, upload: 120_000 };

/**
 * The single HTTP client of the app, over the platform's fetch. Every failure arrives as an HttpError: never
 * retried, redirects followed (fetch follows up to 20 and offers no lower limit). A call not answered to the end
 * within its time limit is dropped and fails with kind timeout. A 401 to a request that carried the stored token
 * is also told to `sessionObserver`: the service has ended that session.
 */
export class HttpClient {
  constructor(
    private readonly baseUrl: string,
    private readonly steps: readonly RequestStep[],
    private readonly sessionObserver?: RejectedSessionObserver,
    private readonly timeouts: HttpTimeouts = defaultTimeouts,
  ) {}

  /** Sends the request and returns the answer's decoded JSON body. */
  async fetchJson(request: HttpRequest): Promise<unknown> {
    const text = await this.exchange(request, readText);
    try {
      return JSON.parse(text) as unknown;
    } catch (cause) {
      throw new HttpError('decoding', { cause });
    }
  }

  /** Sends the request; a successful answer's body is ignored. */
  async send(request: HttpRequest): Promise<void> {
    await this.exchange(request, async (response) => {
      await response.body?.cancel().catch(() => undefined);
    });
  }

  /** Sends the request and reads a successful answer with `read`, both within the call's time limit. */
  private async exchange<T>(request: HttpRequest, read: (response: Response) => Promise<T>): Promise<T> {
    const url = joinUrl(this.baseUrl, request.path);
    if (!URL.canParse(url)) throw new HttpError('request', { detail: 'dirección del servicio inválida' });
    const headers = await this.stepHeaders();
    const body = await prepareBody(request.body, headers);
    const query = request.query === undefined ? '' : encodeQuery(request.query);
    const deadline = new AbortController();
    const timer = setTimeout(
      () => {
        deadline.abort(new HttpError('timeout'));
      },
      request.body !== undefined && 'form' in request.body ? this.timeouts.upload : this.timeouts.json,
    );
    try {
      let response: Response;
      try {
        response = await fetch(query === '' ? url : `${url}?${query}`, {
          method: request.method,
          headers,
          signal: deadline.signal,
          ...(body === undefined ? {} : { body }),
        });
      } catch (error) {
        throw timedOut(deadline.signal) ?? toHttpError(error);
      }
      try {
        if (!response.ok) {
          const text = await readText(response);
          if (response.status === 401 && request.signIn !== true) await this.reportRejectedSession(headers);
          throw new HttpError('status', { status: response.status, body: decodeErrorBody(text) });
        }
        return await read(response);
      } catch (error) {
        throw timedOut(deadline.signal) ?? error;
      }
    } finally {
      clearTimeout(timer);
    }
  }

  private async stepHeaders(): Promise<Headers> {
    const headers = new Headers();
    for (const step of this.steps) await step(headers);
    return headers;
  }

  /**
   * Only when the refused token is still the stored one: an answer that arrives after a logout or a new sign-in
   * speaks of a session that is already gone.
   */
  private async reportRejectedSession(sent: Headers): Promise<void> {
    const token = sent.get('authorization');
    if (this.sessionObserver === undefined || token === null) return;
    const current = await this.stepHeaders().catch(() => undefined);
    if (current?.get('authorization') === token) this.sessionObserver.sessionRejected();
  }
}

/**
 * Builds the fetch body and its content type; every file is read into memory first, so an unreadable one stops
 * the call here. Form data gets its multipart type and boundary from fetch itself.
 */
async function prepareBody(body: RequestBody | undefined, headers: Headers): Promise<string | FormData | undefined> {
  if (body === undefined) return undefined;
  if ('json' in body) {
    headers.set('content-type', JSON_CONTENT_TYPE);
    return JSON.stringify(body.json);
  }
  const parts = await Promise.all(
    Object.entries(body.form).map(async ([name, value]) => [name, await readPart(value)] as const),
  );
  const form = new FormData();
  for (const [name, part] of parts) {
    if (typeof part === 'string') form.append(name, part);
    else form.append(name, part.blob, part.name);
  }
  return form;
}

async function readPart(value: string | AppFile): Promise<string | AppFile> {
  if (typeof value === 'string') return value;
  try {
    const content = await value.blob.arrayBuffer();
    return { name: value.name, type: value.type, blob: new Blob([content], { type: value.type }) };
  } catch (cause) {
    throw new HttpError('request', { detail: `no se pudo leer el archivo ${value.name}`, cause });
  }
}

async function readText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch (cause) {
    throw new HttpError('connection', { cause });
  }
}

/** A rejected answer's body: its JSON when it parses, otherwise its text; nothing when empty. */
function decodeErrorBody(text: string): HttpError['body'] {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as HttpError['body'];
  } catch {
    return text;
  }
}

/** The timeout error once the call's time limit has passed (fetch and body reads then fail with an abort). */
function timedOut(signal: AbortSignal): HttpError | undefined {
  return signal.aborted && signal.reason instanceof HttpError ? signal.reason : undefined;
}

/** fetch rejects with a TypeError when the service cannot be reached or the connection drops. */
function toHttpError(error: unknown): HttpError {
  if (error instanceof TypeError) return new HttpError('connection', { cause: error });
  return new HttpError('request', { cause: error });
}

export interface HttpClientSettings {
  /** The service's origin, such as "https://api.example.mx". */
  readonly baseUrl: string;
  readonly preferences: PreferenceStore;
  /** Told when the service refuses the stored session. */
  readonly sessionObserver?: RejectedSessionObserver;
  /** The calls' time limits; about 30 s, and 2 min for uploads, unless a test sets shorter ones. */
  readonly timeouts?: HttpTimeouts;
}

/** Creates the HTTP client with the token step as its one request step. */
export function createHttpClient({ baseUrl, preferences, sessionObserver, timeouts }: HttpClientSettings): HttpClient {
  return new HttpClient(baseUrl, [tokenStep(preferences)], sessionObserver, timeouts);
}
