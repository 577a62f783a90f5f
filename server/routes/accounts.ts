/*
 * Serves the account routes: listing, reading, creating, changing, deleting and resetting a
 * password. Route options set which roles get in, and the handlers add the rules that depend on
 * the account concerned, such as which role may be given or changed. Reads go through the
 * visibility of the signed-in user, so an account outside it looks the same as one that does not
 * exist. Where a password is set, the slow hashing comes first and the database work follows in a
 * transaction.
 */
import type { FastifyInstance } from 'fastify';
import { ADMIN_ROLES, SIGNED_IN, STAFF_ROLES, SUPERADMIN_ROLES } from '../auth/access';
import { ACCOUNT_MESSAGES, newPasswordField } from '../auth/account_fields';
import { hashPassword } from '../auth/passwords';
import { closeOtherSessions } from '../auth/tokens';
import { viewFor, type ServiceContext, type SignedInView } from '../context';
import { bodySchema, field, formBody, jsonBody, jsonOrFormBody } from '../http/body_schema';
import { nowIso } from '../http/clock';
import { badRequest, fieldError, forbidden, HttpError, notFound } from '../http/errors';
import { idParam } from '../http/params';
import { readInput, withStoredUpload } from '../media/uploads';
import { accountJson } from '../serializers/accounts';
import {
  accountByEmail,
  accountById,
  deleteAccount,
  insertAccount,
  isRole,
  ROLES,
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

const NEW_ACCOUNT = bodySchema(
  {
    first_name: field.name(150),
    last_name: field.name(150),
    email: field.email(),
    password: newPasswordField(),
    group: field.choice(ROLES, ROLE_MESSAGE),
  },
  ['first_name', 'last_name', 'email', 'password', 'group'],
);
interface NewAccount {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  group: Role;
}

/**
 * No list of required fields is given, unlike for a new account, so a change may send any subset
 * of these.
 */
const PROFILE = bodySchema({
  first_name: field.name(150),
  last_name: field.name(150),
  phone: field.text(50),
  company: field.text(150),
  position: field.text(150),
  group: field.choice(ROLES, ROLE_MESSAGE),
});
/**
 * Undefined means the field was not sent. Null is possible for phone, company and position, where
 * it clears the value, but not for names or group.
 */
interface Profile {
  first_name?: string;
  last_name?: string;
  phone?: string | null;
  company?: string | null;
  position?: string | null;
  group?: Role;
}

const PASSWORD_RESET = bodySchema({ new_password: newPasswordField() }, ['new_password']);

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // Throws the same 404 for an id that is not stored and for one the viewer may not see, so the
  // answer does not reveal which it was.
  function visibleAccount(view: SignedInView, id: number): AccountRow {
    const row = visibleAccountById(db, visibilityFor(view), id);
    if (!row) throw notFound();
    return row;
  }

  registerListRoute(app, ctx, '/v1/accounts/', SIGNED_IN, ({ view, query, paging }) => {
    const roles = query.list('group__in');
    // One unknown role refuses the whole filter instead of being ignored. After this check the
    // filter by isRole below removes nothing and just narrows the type; without group__in the list
    // stays undefined.
    if (roles?.some((role) => !isRole(role))) throw new HttpError(400, { group__in: [ROLE_MESSAGE] });
    const page = listAccounts(db, visibilityFor(view), roles?.filter(isRole), paging);
    return { count: page.count, results: page.rows.map((row) => accountJson(row, view.origin)) };
  });

  app.get('/v1/accounts/:id/', SIGNED_IN, (request) => {
    const view = viewFor(ctx, request);
    return accountJson(visibleAccount(view, idParam(request)), view.origin);
  });

  app.post<{ Body: NewAccount }>(
    '/v1/accounts/',
    { config: { roles: STAFF_ROLES }, schema: jsonBody(NEW_ACCOUNT) },
    async (request, reply) => {
      const view = viewFor(ctx, request);
      const body = request.body;
      const email = body.email.trim();
      // Asked twice: here to answer early, before the cost of hashing, and again inside the
      // transaction, because another request may store the same address while the hash is awaited.
      const emailTaken = (): boolean => accountByEmail(db, email) !== undefined;
      if (emailTaken()) throw fieldError('email', ACCOUNT_MESSAGES.emailTaken);
      // Getting past the route's role check is not enough: staff may create EXTERNAL and STAFF
      // accounts, but asking for ADMIN is forbidden.
      if (!CREATABLE[view.account.role].includes(body.group)) throw forbidden();
      const passwordHash = await hashPassword(body.password);
      // The callback has no await in it, so the second address check and the insert run as one
      // step. That is why the hash is computed beforehand.
      const id = db.transaction(() => {
        if (emailTaken()) throw fieldError('email', ACCOUNT_MESSAGES.emailTaken);
        return insertAccount(db, {
          email,
          passwordHash,
          firstName: body.first_name,
          lastName: body.last_name,
          role: body.group,
          isValidated: true,
          createdAt: nowIso(),
        });
      })();
      const created = accountById(db, id);
      if (!created) throw new Error('the new account is stored');
      return reply.status(201).send(accountJson(created, view.origin));
    },
  );

  app.patch(
    '/v1/accounts/:id/',
    { config: { roles: ADMIN_ROLES, ownAccount: true }, schema: jsonOrFormBody(PROFILE) },
    async (request) => {
      const view = viewFor(ctx, request);
      const id = idParam(request);
      const own = id === view.account.id;
      const target = visibleAccount(view, id);
      // Comes before readInput, so a refused request ends before its picture is read or stored.
      if (target.role === 'SUPERADMIN' && view.account.role !== 'SUPERADMIN') {
        throw new HttpError(403, {
          detail: 'Solo un súper administrador puede cambiar la cuenta de un súper administrador.',
        });
      }
      const input = await readInput(request, { picture: 'image' });
      const {
        first_name: firstName,
        last_name: lastName,
        phone,
        company,
        position,
        group: role,
      } = formBody(request, PROFILE, input) as Profile;
      // Sending the current role again is not a change and passes, which lets a form submit the
      // whole profile. A real change needs a super administrator acting on another account: one
      // who sends STAFF for itself gets this 403 too.
      if (role !== undefined && role !== target.role && (own || view.account.role !== 'SUPERADMIN')) {
        throw new HttpError(403, { detail: 'Solo un súper administrador puede cambiar el rol de otra cuenta.' });
      }
      // The row is updated inside the callback, which receives the stored picture. Without an
      // upload the account keeps the picture it has.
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
      // Read again, since target still holds the values from before the update.
      return accountJson(visibleAccount(view, id), view.origin);
    },
  );

  app.delete('/v1/accounts/:id/', { config: { roles: SUPERADMIN_ROLES } }, async (request, reply) => {
    const view = viewFor(ctx, request);
    const id = idParam(request);
    // Checked before anything is deleted, so a super administrator cannot remove the account it is
    // signed in with.
    if (id === view.account.id) throw badRequest('No puede eliminar su propia cuenta.');
    if (!deleteAccount(db, id)) throw notFound();
    return reply.status(204).send();
  });

  app.post<{ Body: { new_password: string } }>(
    '/v1/accounts/:id/reset_password/',
    { config: { roles: SUPERADMIN_ROLES }, schema: jsonBody(PASSWORD_RESET) },
    async (request) => {
      const view = viewFor(ctx, request);
      const target = visibleAccount(view, idParam(request));
      const passwordHash = await hashPassword(request.body.new_password);
      // The new hash and the closing of sessions take effect together, so no old session outlives
      // a password that was replaced.
      db.transaction(() => {
        setPasswordHash(db, target.id, passwordHash);
        // Resetting one's own password keeps the session making the request. For another account
        // null is passed, so no session is named to be kept.
        closeOtherSessions(db, target.id, target.id === view.account.id ? request.sessionToken : null);
      })();
      return accountJson(target, view.origin);
    },
  );
}
