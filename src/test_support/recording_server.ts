import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One part of a recorded multipart body; `fileName` is set for file parts only. */
export interface RecordedPart {
  readonly name: string;
  readonly fileName: string | undefined;
  readonly contentType: string | undefined;
  readonly content: Buffer;
}

export interface RecordedRequest {
  readonly method: string;
  /** The raw path, without the query. */
  readonly path: string;
  /** The raw query string after "?", exactly as sent; undefined when the URL has no "?". */
  readonly query: string | undefined;
  /** Header names in lower case. */
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface Reply {
  readonly status?: number;
  /** Sent as is; defaults to "{}". */
  readonly body?: string;
  /** Defaults to "application/json". */
  readonly contentType?: string;
  /** Further answer headers, such as "location". */
  readonly headers?: Readonly<Record<string, string>>;
  /** A hung answer: nothing at all ("answer"), or the status and the start of the body but never its end ("body"). */
  readonly hang?: 'answer' | 'body';
  /** A slow answer: sent after this many milliseconds. */
  readonly delayMs?: number;
}

export type Responder = (request: RecordedRequest) => Reply;

export interface RecordingServer {
  /** The server's origin, such as "http://127.0.0.1:53211". */
  readonly url: string;
  /** Every request received, in arrival order. */
  readonly requests: readonly RecordedRequest[];
  /** Sets the answer for the following requests (by default 200 with "{}"). */
  reply(reply: Reply | Responder): void;
  /** Forgets the recorded requests and goes back to the default answer. */
  reset(): void;
  close(): Promise<void>;
}

/** A JSON answer of `value`. */
export function jsonReply(value: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(value) };
}

/** Parses a recorded multipart/form-data body into its parts, in order. */
export async function multipartParts(request: RecordedRequest): Promise<RecordedPart[]> {
  const contentType = request.headers['content-type'] ?? '';
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': contentType },
  }).formData();
  const parts: RecordedPart[] = [];
  for (const [name, value] of form) {
    if (typeof value === 'string') {
      parts.push({ name, fileName: undefined, contentType: undefined, content: Buffer.from(value) });
    } else {
      parts.push({
        name,
        fileName: value.name,
        contentType: value.type,
        content: Buffer.from(await value.arrayBuffer()),
      });
    }
  }
  return parts;
}

async function readBody(message: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of message) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
  return Buffer.concat(chunks);
}

function record(message: IncomingMessage, body: Buffer): RecordedRequest {
  const target = message.url ?? '';
  const mark = target.indexOf('?');
  return {
    method: message.method ?? '',
    path: mark === -1 ? target : target.slice(0, mark),
    query: mark === -1 ? undefined : target.slice(mark + 1),
    headers: message.headers,
    body,
  };
}

const defaultResponder: Responder = () => ({});

/** Starts an HTTP server on 127.0.0.1 at a free port that records every request it receives. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let responder = defaultResponder;

  const handle = async (message: IncomingMessage, response: ServerResponse): Promise<void> => {
    const request = record(message, await readBody(message));
    requests.push(request);
    const reply = responder(request);
    if (reply.hang === 'answer') return;
    if (reply.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    response.writeHead(reply.status ?? 200, {
      'content-type': reply.contentType ?? 'application/json',
      ...reply.headers,
    });
    if (reply.hang === 'body') response.write((reply.body ?? '{}').slice(0, 1));
    else response.end(reply.body ?? '{}');
  };

  const server = createServer((message, response) => {
    handle(message, response).catch((error: unknown) => {
      response.writeHead(500, { 'content-type': 'text/plain' });
      response.end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply(reply) {
      responder = typeof reply === 'function' ? reply : () => reply;
    },
    reset() {
      requests.length = 0;
      responder = defaultResponder;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => {
          if (error) reject(error);
          else resolve();
        });
      }),
  };
}
