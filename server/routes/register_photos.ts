import type { FastifyInstance } from 'fastify';
import { requireStaff } from '../auth/access';
import { viewFor, type ServiceContext, type SignedInView } from '../context';
import { stmt } from '../db/connection';
import { nowIso } from '../http/clock';
import { HttpError, notFound } from '../http/errors';
import { idParam } from '../http/params';
import { readInput, withStoredUpload, type Upload } from '../media/uploads';
import { photoJson } from '../serializers/registers';
import { photoById, type PhotoRow } from '../store/registers';
import { SqlFilter } from '../store/sql_filter';

export function registerRegisterPhotoRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  /** Staff see every photo; an outside user only those of registers in projects they may see. */
  function visiblePhoto(view: SignedInView, id: number): PhotoRow {
    const filter = new SqlFilter().add('ph.id = @id', { id });
    if (view.scope !== null) {
      filter.add('ph.register_id IS NOT NULL').scoped(view.scope, 'r.project_id', 'projects');
    }
    const row = stmt(
      db,
      `SELECT ph.id, ph.photo, ph.register_id, ph.uploaded_by FROM register_photos ph
       LEFT JOIN registers r ON r.id = ph.register_id ${filter.where}`,
    ).get(filter.params) as PhotoRow | undefined;
    if (!row) throw notFound();
    return row;
  }

  async function readPhoto(request: Parameters<typeof readInput>[0]): Promise<Upload> {
    const input = await readInput(request, { photo: 'image' });
    const photo = input.files.get('photo');
    if (!photo) throw new HttpError(400, { photo: ['Adjunte la foto en la parte "photo" del formulario.'] });
    return photo;
  }

  app.post('/v1/register-photos/', async (request, reply) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const upload = await readPhoto(request);
    const id = withStoredUpload(ctx.mediaDir, upload, (name) =>
      Number(
        stmt(db, 'INSERT INTO register_photos (photo, uploaded_by, created_at) VALUES (?, ?, ?)').run(
          name,
          view.account.id,
          nowIso(),
        ).lastInsertRowid,
      ),
    );
    return reply.status(201).send(photoJson(visiblePhoto(view, id), view.origin));
  });

  // The app loads a photo with a POST that carries no body.
  app.post('/v1/register-photos/:id/', (request) => {
    const view = viewFor(ctx, request);
    return photoJson(visiblePhoto(view, idParam(request)), view.origin);
  });

  app.patch('/v1/register-photos/:id/', async (request) => {
    const view = viewFor(ctx, request);
    requireStaff(view.account);
    const id = idParam(request);
    if (!photoById(db, id)) throw notFound();
    const upload = await readPhoto(request);
    withStoredUpload(ctx.mediaDir, upload, (name) => {
      stmt(db, 'UPDATE register_photos SET photo = ? WHERE id = ?').run(name, id);
    });
    return photoJson(visiblePhoto(view, id), view.origin);
  });
}
