/*
 * Serves signing in, signing up, reading one's own account, password recovery and password change.
 * Sign-in and sign-up both end by opening a session and answering with its token and the account.
 * Attempt counters are created once when the routes are registered and shared by later requests,
 * and they run on the context's clock. Handlers that store a password hash it first, then write to
 * the database in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { SIGNED_IN } from '../auth/access';
import { ACCOUNT_MESSAGES, newPasswordField, passwordField } from '../auth/account_fields';
import { AttemptLimit } from '../auth/attempt_limit';
import { PasswordGuesses } from '../auth/password_guesses';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { startRecovery } from '../auth/recovery';
import { signUpLimit } from '../auth/sign_up_limit';
import { signedIn } from '../auth/session_hook';
import { closeOtherSessions, openSession } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { bodySchema, field, jsonBody } from '../http/body_schema';
import { nowIso } from '../http/clock';
import { fieldError, HttpError } from '../http/errors';
import { accountByEmail, accountById, insertAccount, setPasswordHash } from '../store/accounts';
import { accountJson } from '../serializers/accounts';

const PUBLIC = { config: { public: true } } as const;
const MINUTE_MS = 60 * 1000;

/** How many recovery mails one address may get. */
export const RECOVERY_MAILS_PER_ADDRESS = { limit: 3, windowMs: 60 * MINUTE_MS } as const;

/**
 * Sign-in and password change hand their own refusal text to the same guess counter, so the user
 * reads which action was held back.
 */
const SIGN_IN_REFUSAL = 'Demasiados intentos fallidos de inicio de sesión.';
const PASSWORD_CHANGE_REFUSAL = 'Demasiados intentos con una contraseña actual incorrecta.';

/**
 * The address is taken as plain text of up to 254 characters rather than as an email field, so a
 * malformed one is not reported as a format error here.
 */
const SIGN_IN_BODY = jsonBody(
  bodySchema({ email: field.text(254, { nullable: false }), password: passwordField() }, ['email', 'password']),
);
const SIGN_UP_BODY = jsonBody(
  bodySchema(
    { first_name: field.name(150), last_name: field.name(150), email: field.email(), password: newPasswordField() },
    ['first_name', 'last_name', 'email', 'password'],
  ),
);
const RECOVERY_BODY = jsonBody(bodySchema({ email: field.email() }, ['email']));
const PASSWORD_CHANGE_BODY = jsonBody(
  bodySchema({ old_password: passwordField(), new_password1: newPasswordField(), new_password2: passwordField() }, [
    'old_password',
    'new_password1',
    'new_password2',
  ]),
);

const RECOVERY_SENT = { detail: 'Te enviamos un enlace para definir una nueva contraseña.' };

export function registerAuthRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  // Created outside the handlers on purpose: an instance made per request would start from zero
  // and limit nothing.
  const guesses = new PasswordGuesses();
  const recoveryMails = new AttemptLimit(RECOVERY_MAILS_PER_ADDRESS.limit, RECOVERY_MAILS_PER_ADDRESS.windowMs);
  const countSignUp = signUpLimit(ctx.clock);

  app.post<{ Body: { email: string; password: string } }>(
    '/v1/auth/login/',
    { ...PUBLIC, schema: SIGN_IN_BODY },
    async (request) => {
      const { email, password } = request.body;
      // Trimmed and lowercased, so spellings of one address that differ in case or outer spaces
      // share one key.
      const emailKey = email.trim().toLowerCase();
      const account = accountByEmail(db, emailKey);
      // An unknown address takes the same path as a known one, with null in place of the stored
      // hash, instead of being turned away before the check.
      const valid = await guesses.check(
        { email: emailKey, client: request.ip, now: ctx.clock(), refusal: SIGN_IN_REFUSAL },
        () => verifyPassword(password, account?.password_hash ?? null),
      );
      // A missing account and a wrong password give the same message, so the answer does not tell
      // which of the two it was.
      if (!account || !valid) {
        throw new HttpError(401, { detail: 'No es posible iniciar sesión con las credenciales proporcionadas.' });
      }
      return { token: openSession(db, account.id, ctx.clock()), user: accountJson(account, ctx.origin()) };
    },
  );

  app.post<{ Body: { first_name: string; last_name: string; email: string; password: string } }>(
    '/v1/auth/signup/',
    {
      ...PUBLIC,
      schema: SIGN_UP_BODY,
      // Counted as it arrives, before its body is read or checked: a refused attempt counts too.
      onRequest: (request, _reply, done) => {
        countSignUp(request.ip);
        done();
      },
    },
    async (request, reply) => {
      const email = request.body.email.trim();
      // Run once before hashing, to refuse early, and once more in the transaction, as the address
      // may be taken while the hash is awaited.
      const emailTaken = (): boolean => accountByEmail(db, email) !== undefined;
      if (emailTaken()) throw fieldError('email', ACCOUNT_MESSAGES.emailTaken);
      const passwordHash = await hashPassword(request.body.password);
      // The account and its first session are stored together, so a failure to open the session
      // leaves no account behind. The role is fixed as EXTERNAL here, not read from the body, and
      // the account starts unvalidated, unlike those created by staff.
      const created = db.transaction(() => {
        if (emailTaken()) throw fieldError('email', ACCOUNT_MESSAGES.emailTaken);
        const id = insertAccount(db, {
          email,
          passwordHash,
          firstName: request.body.first_name,
          lastName: request.body.last_name,
          role: 'EXTERNAL',
          isValidated: false,
          createdAt: nowIso(),
        });
        return { id, token: openSession(db, id, ctx.clock()) };
      })();
      const account = accountById(db, created.id);
      if (!account) throw new Error('the new account is stored');
      return reply.status(201).send({ token: created.token, user: accountJson(account, ctx.origin()) });
    },
  );

  // Answers in the same shape as signing in, but returns the token the request came with and opens
  // no new session.
  app.get('/v1/me/', SIGNED_IN, (request) => {
    const account = signedIn(request);
    return { token: request.sessionToken, user: accountJson(account, ctx.origin()) };
  });

  app.post<{ Body: { email: string } }>('/v1/recover-password/', { ...PUBLIC, schema: RECOVERY_BODY }, (request) => {
    const account = accountByEmail(db, request.body.email.trim());
    // The app tells an unknown address apart from a sent link, so an unknown address is a field error.
    if (!account) throw fieldError('email', 'No hay una cuenta registrada con este correo electrónico.');
    // Past the limit the answer is the same, and no further mail is queued.
    const key = account.email.toLowerCase();
    // One reading of the clock serves the check, the record and the recovery itself, so they agree
    // on the moment.
    const now = ctx.clock();
    // With 3 mails per 60 minutes, a fourth request inside the window stops here. It is not
    // recorded, so asking again and again does not lengthen the wait.
    if (recoveryMails.waitMs(key, now) > 0) return RECOVERY_SENT;
    recoveryMails.record(key, now);
    startRecovery(db, account, ctx.origin(), now);
    return RECOVERY_SENT;
  });

  app.post<{ Body: { old_password: string; new_password1: string; new_password2: string } }>(
    '/v1/change-password/',
    { ...SIGNED_IN, schema: PASSWORD_CHANGE_BODY },
    async (request) => {
      const account = signedIn(request);
      const { old_password: oldPassword, new_password1: first, new_password2: second } = request.body;
      // Compared before the old password is checked, so a slip in the repeated password does not
      // use up an attempt.
      if (first !== second) throw fieldError('new_password2', ACCOUNT_MESSAGES.passwordsDiffer);
      const right = await guesses.check(
        { email: account.email, client: request.ip, now: ctx.clock(), refusal: PASSWORD_CHANGE_REFUSAL },
        () => verifyPassword(oldPassword, account.password_hash),
      );
      // A 400 on the field rather than a 401, because the session is valid and just the typed
      // password is wrong.
      if (!right) {
        throw new HttpError(400, { old_password: ['La contraseña actual no es correcta.'] });
      }
      const passwordHash = await hashPassword(first);
      // The hash is replaced and the other sessions are closed in one step. The session that made
      // the change stays open, so the user is not signed out by it.
      db.transaction(() => {
        setPasswordHash(db, account.id, passwordHash);
        closeOtherSessions(db, account.id, request.sessionToken);
      })();
      return { detail: 'La contraseña ha sido cambiada.' };
    },
  );
}
