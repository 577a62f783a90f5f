import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { MEDIA_PREFIX } from './media_path';
import { MESSAGES } from './errors';

const SERVICE_PREFIXES = ['/v1/', MEDIA_PREFIX, '/dev/'];

/** Built files whose name carries a hash of their content (`assets/index-BvluRepz.js`): they never change. */
const HASHED_ASSET = /(?:^|\/)assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** Files that keep their name from build to build and decide what the app is: always checked with the service. */
const ALWAYS_REVALIDATED = new Set(['index.html', 'config.json', 'sw.js', 'manifest.webmanifest']);

/**
 * Whether a request path names a source map, read as the file server reads it: percent-escapes decoded, letters
 * in any case, a precompressed copy as its original. A path whose escapes do not decode is read as written.
 */
export function isSourceMapPath(path: string): boolean {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // Not an escaped path: the text as written is the name.
  }
  return [path, decoded].some((name) =>
    name
      .toLowerCase()
      .replace(/\.(?:br|gz)$/, '')
      .endsWith('.map'),
  );
}

/** The cache-control of a file of the built app, by its path (a precompressed copy counts as its original). */
export function appCacheControl(path: string): string {
  const logical = path.replace(/\.(?:br|gz)$/, '');
  if (HASHED_ASSET.test(logical)) return 'public, max-age=31536000, immutable';
  if (ALWAYS_REVALIDATED.has(logical.split('/').pop() ?? '')) return 'no-cache';
  return 'public, max-age=86400';
}

/**
 * Serves uploaded media under /media/ and, when the built app is there, the app at "/" with index.html for
 * any other GET path (the app routes itself); everything else that is not found answers JSON. The app's files
 * go out as the brotli or gzip copies the build made, when the browser takes them.
 */
export async function installStaticFiles(
  app: FastifyInstance,
  mediaDir: string,
  appDir: string | undefined,
): Promise<void> {
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: MEDIA_PREFIX,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (reply) => {
      reply.header('x-content-type-options', 'nosniff');
      // A name never gets other bytes, but what it shows belongs to the signed-in reader: no shared caches.
      reply.header('cache-control', 'private, max-age=86400');
    },
  });

  const servesApp = appDir !== undefined && existsSync(join(appDir, 'index.html'));
  if (servesApp) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'deny',
      preCompressed: true,
      cacheControl: false,
      // The build keeps source maps for debugging; the service does not hand them out.
      allowedPath: (path) => !isSourceMapPath(path),
      setHeaders: (reply, path) => {
        reply.header('x-content-type-options', 'nosniff');
        reply.header('cache-control', appCacheControl(path));
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix)) &&
      !isSourceMapPath(path);
    if (servesApp && isPage) return reply.sendFile('index.html');
    return reply.status(404).send({ detail: MESSAGES.notFound });
  });
}
