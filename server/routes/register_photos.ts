/*
 * Handles the photos of registers: uploading one, loading one and replacing the file behind an
 * existing one. A new photo is stored unattached, and creating or changing a register attaches it
 * later by id. Uploading and replacing need a staff role, while loading is open to signed-in
 * accounts within their scope. Each handler ends by reading the photo back through that scope.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SIGNED_IN, STAFF_ROLES } from '../auth/access';
import { viewFor, type ServiceContext, type SignedInView } from '../context';
import { nowIso } from '../http/clock';
import { HttpError, notFound } from '../http/errors';
import { idParam } from '../http/params';
import { readInput, withStoredFile, type Upload } from '../media/uploads';
import { photoJson, type PhotoJson } from '../serializers/registers';
import { reportOfPhoto } from '../store/report_lock';
import { insertPhoto, photoById, replacePhotoFile, visiblePhotoById } from '../store/registers';
import { refuseIfSigned } from './signed_reports';

export function registerRegisterPhotoRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  function answer(view: SignedInView, id: number): PhotoJson {
    const row = visiblePhotoById(db, view.scope, id);
    if (!row) throw notFound();
    return photoJson(row, view.origin);
  }

  // Turns a request without a `photo` part into a 400 keyed by that field, so callers can count on
  // having a file.
  async function readPhoto(request: FastifyRequest): Promise<Upload> {
    const input = await readInput(request, { photo: 'image' });
    const photo = input.files.get('photo');
    if (!photo) throw new HttpError(400, { photo: ['Adjunte la foto en la parte "photo" del formulario.'] });
    return photo;
  }

  app.post('/v1/register-photos/', { config: { roles: STAFF_ROLES } }, async (request, reply) => {
    const view = viewFor(ctx, request);
    const upload = await readPhoto(request);
    // The row is inserted inside the callback, which receives the stored name. `registerId` is
    // null because no register owns the photo yet.
    const id = withStoredFile(ctx.mediaDir, upload, (name) =>
      insertPhoto(db, {
        photo: name,
        registerId: null,
        position: 0,
        uploadedBy: view.account.id,
        createdAt: nowIso(),
      }),
    );
    return reply.status(201).send(answer(view, id));
  });

  // The app loads a photo with a POST that carries no body.
  app.post('/v1/register-photos/:id/', SIGNED_IN, (request) => answer(viewFor(ctx, request), idParam(request)));

  app.patch('/v1/register-photos/:id/', { config: { roles: STAFF_ROLES } }, async (request) => {
    const view = viewFor(ctx, request);
    const id = idParam(request);
    if (!photoById(db, id)) throw notFound();
    const upload = await readPhoto(request);
    // Checked after the upload has been read, so no await lies between this test and the
    // replacement.
    refuseIfSigned(db, reportOfPhoto(db, id));
    withStoredFile(ctx.mediaDir, upload, (name) => {
      replacePhotoFile(db, id, name);
    });
    return answer(view, id);
  });
}
