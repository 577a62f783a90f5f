import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { MEDIA_PREFIX } from '../media/storage';
import { MESSAGES } from './errors';

const SERVICE_PREFIXES = ['/v1/', MEDIA_PREFIX, '/dev/'];

/**
 * Serves uploaded media under /media/ and, when the built app is there, the app at "/" with index.html for
 * any other GET path (the app routes itself); everything else that is not found answers JSON.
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
      reply.header('cache-control', 'public, max-age=86400');
    },
  });

  const servesApp = appDir !== undefined && existsSync(join(appDir, 'index.html'));
  if (servesApp) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'deny',
      setHeaders: (reply, path) => {
        reply.header('x-content-type-options', 'nosniff');
        if (path.endsWith('index.html') || path.endsWith('config.json')) reply.header('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix));
    if (servesApp && isPage) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send({ detail: MESSAGES.notFound });
  });
}
