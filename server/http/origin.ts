import type { FastifyRequest } from 'fastify';

/**
 * The origin a configured public address stands for, or null when it is not one: http: or https:, a host, an
 * optional port, and no user, path, query or fragment.
 */
export function parsePublicUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  const plain = url.username === '' && url.password === '' && url.search === '' && url.hash === '';
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !plain || url.pathname !== '/') return null;
  return url.origin;
}

/** The origin a service listening on host and port answers at. */
export function listeningOrigin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** The path part of a request URL, without its query. */
export function requestPath(request: FastifyRequest): string {
  const mark = request.url.indexOf('?');
  return mark < 0 ? request.url : request.url.slice(0, mark);
}
