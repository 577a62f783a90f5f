import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';

const LOST =
  'El servicio perdió su base de datos (se borró o se cambió su carpeta de datos) y no guarda nada más; reinícielo.';
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * `/healthz` answers 200 while the database file is the one the service opened and 503 once it is gone;
 * from then on every write answers 503 instead of a success that nothing would keep.
 */
export function installHealthCheck(app: FastifyInstance, databaseIsIntact: () => boolean): void {
  app.addHook('onRequest', (request, _reply, done) => {
    done(WRITES.has(request.method) && !databaseIsIntact() ? new HttpError(503, { detail: LOST }) : undefined);
  });
  app.get('/healthz', async (_request, reply) =>
    databaseIsIntact() ? { status: 'ok' } : reply.status(503).send({ status: 'error', detail: LOST }),
  );
}
