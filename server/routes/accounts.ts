import type { FastifyInstance } from 'fastify';
import { ADMIN_ROLES, STAFF_ROLES, SUPERADMIN_ROLES } from '../auth/access';
import { ACCOUNT_MESSAGES, readEmail, readNewPassword } from '../auth/account_fields';
import { hashPassword } from '../auth/passwords';
import { closeOtherSessions } from '../auth/tokens';
import { viewFor, type ServiceContext, type SignedInView } from '../context';
import { BodyReader, checked } from '../http/body';
import { nowIso } from '../http/clock';
import { badRequest, forbidden, HttpError, notFound } from '../http/errors';
import { idParam } from '../http/params';
import { readInput, withStoredUpload } from '../media/uploads';
import { accountJson } from '../serializers/accounts';
import {
  accountByEmail,
  accountById,
  deleteAccount,
  insertAccount,
  isRole,
  listAccounts,
  setPasswordHash,
  updateProfile,
  visibleAccountById,
  type AccountRow,
  type AccountVisibility,
  type Role,
} from '../store/accounts';
import { registerListRoute } from './list_route';

/** The roles each role may give to an account it creates. */
const CREATABLE: Record<Role, readonly Role[]> = {
  SUPERADMIN: ['EXTERNAL', 'STAFF', 'ADMIN', 'SUPERADMIN'],
  ADMIN: ['EXTERNAL', 'STAFF', 'ADMIN'],
  STAFF: ['EXTERNAL', 'STAFF'],
  EXTERNAL: [],
};

const ROLE_MESSAGE = 'Seleccione un grupo válido: SUPERADMIN, ADMIN, STAFF o EXTERNAL.';

/** Staff see everyone; an outside user sees themselves and the staff who work on their projects. */
function visibilityFor(view: SignedInView): AccountVisibility {
  return view.scope === null
    ? { everyone: true }
    : { everyone: false, viewer: view.account.id, projects: view.scope.projects };
}

function readRole(reader: BodyReader, key: string, required: boolean): Role | undefined {
  const value = reader.text(key, { required, nullable: false, max: 20 });
  if (value === undefined || value === null) return undefined;
  if (!isRole(value)) {
    reader.fail(key, ROLE_MESSAGE);
    return undefined;
  }
  return value;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  function visibleAccount(view: SignedInView, id: number): AccountRow {
    const row = visibleAccountById(db, visibilityFor(view), id);
    if (!row) throw notFound();
    return row;
  }

  registerListRoute(app, ctx, '/v1/accounts/', {}, ({ view, query, paging }) => {
    const roles = query.list('group__in');
    if (roles?.some((role) => !isRole(role))) throw new HttpError(400, { group__in: [ROLE_MESSAGE] });
    const page = listAccounts(db, visibilityFor(view), roles?.filter(isRole), paging);
    return { count: page.count, results: page.rows.map((row) => accountJson(row, view.origin)) };
  });

  app.get('/v1/accounts/:id/', (request) => {
    const view = viewFor(ctx, request);
    return accountJson(visibleAccount(view, idParam(request)), view.origin);
  });

  app.post('/v1/accounts/', { config: { roles: STAFF_ROLES } }, async (request, reply) => {
    const view = viewFor(ctx, request);
    const reader = BodyReader.fromJson(request.body);
    const firstName = reader.requiredText('first_name', 150);
    const lastName = reader.requiredText('last_name', 150);
    const email = readEmail(reader);
    const password = readNewPassword(reader, 'password');
    const role = readRole(reader, 'group', true);
    if (email !== undefined && accountByEmail(db, email)) reader.fail('email', ACCOUNT_MESSAGES.emailTaken);
    reader.done();
    if (!CREATABLE[view.account.role].includes(checked(role))) throw forbidden();
    const passwordHash = await hashPassword(checked(password));
    const id = db.transaction(() => {
      if (accountByEmail(db, checked(email))) throw new HttpError(400, { email: [ACCOUNT_MESSAGES.emailTaken] });
      return insertAccount(db, {
        email: checked(email),
        passwordHash,
        firstName: checked(firstName),
        lastName: checked(lastName),
        role: checked(role),
        isValidated: true,
        createdAt: nowIso(),
      });
    })();
    const created = accountById(db, id);
    if (!created) throw new Error('the new account is stored');
    return reply.status(201).send(accountJson(created, view.origin));
  });

  app.patch('/v1/accounts/:id/', { config: { roles: ADMIN_ROLES, ownAccount: true } }, async (request) => {
    const view = viewFor(ctx, request);
    const id = idParam(request);
    const own = id === view.account.id;
    const target = visibleAccount(view, id);
    if (target.role === 'SUPERADMIN' && view.account.role !== 'SUPERADMIN') {
      throw new HttpError(403, {
        detail: 'Solo un súper administrador puede cambiar la cuenta de un súper administrador.',
      });
    }
    const input = await readInput(request, { picture: 'image' });
    const reader = new BodyReader(input.fields);
    const firstName = reader.text('first_name', { nullable: false, max: 150 });
    const lastName = reader.text('last_name', { nullable: false, max: 150 });
    const phone = reader.text('phone', { max: 50 });
    const company = reader.text('company', { max: 150 });
    const position = reader.text('position', { max: 150 });
    const role = readRole(reader, 'group', false);
    reader.done();
    if (role !== undefined && role !== target.role && (own || view.account.role !== 'SUPERADMIN')) {
      throw new HttpError(403, { detail: 'Solo un súper administrador puede cambiar el rol de otra cuenta.' });
    }
    withStoredUpload(ctx.mediaDir, input.files.get('picture'), (picture) => {
      updateProfile(db, id, {
        firstName: firstName ?? target.first_name,
        lastName: lastName ?? target.last_name,
        phone: phone === undefined ? target.phone : phone,
        company: company === undefined ? target.company : company,
        position: position === undefined ? target.position : position,
        role: role ?? target.role,
        picture: picture ?? target.picture,
      });
    });
    return accountJson(visibleAccount(view, id), view.origin);
  });

  app.delete('/v1/accounts/:id/', { config: { roles: SUPERADMIN_ROLES } }, async (request, reply) => {
    const view = viewFor(ctx, request);
    const id = idParam(request);
    if (id === view.account.id) throw badRequest('No puede eliminar su propia cuenta.');
    if (!deleteAccount(db, id)) throw notFound();
    return reply.status(204).send();
  });

  app.post('/v1/accounts/:id/reset_password/', { config: { roles: SUPERADMIN_ROLES } }, async (request) => {
    const view = viewFor(ctx, request);
    const target = visibleAccount(view, idParam(request));
    const reader = BodyReader.fromJson(request.body);
    const password = readNewPassword(reader, 'new_password');
    reader.done();
    const passwordHash = await hashPassword(checked(password));
    db.transaction(() => {
      setPasswordHash(db, target.id, passwordHash);
      closeOtherSessions(db, target.id, target.id === view.account.id ? request.sessionToken : null);
    })();
    return accountJson(target, view.origin);
  });
}
