import type { FastifyInstance } from 'fastify';
import { SIGNED_IN } from '../auth/access';
import { ACCOUNT_MESSAGES, readEmail, readNewPassword } from '../auth/account_fields';
import { AttemptLimit } from '../auth/attempt_limit';
import { PasswordGuesses } from '../auth/password_guesses';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { startRecovery } from '../auth/recovery';
import { signedIn } from '../auth/session_hook';
import { closeOtherSessions, openSession } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { BodyReader, checked } from '../http/body';
import { nowIso } from '../http/clock';
import { fieldError, HttpError } from '../http/errors';
import { accountByEmail, accountById, insertAccount, setPasswordHash } from '../store/accounts';
import { accountJson } from '../serializers/accounts';

const PUBLIC = { config: { public: true } } as const;
const MINUTE_MS = 60 * 1000;

/** How many recovery mails one address may get. */
export const RECOVERY_MAILS_PER_ADDRESS = { limit: 3, windowMs: 60 * MINUTE_MS } as const;

const SIGN_IN_REFUSAL = 'Demasiados intentos fallidos de inicio de sesión.';
const PASSWORD_CHANGE_REFUSAL = 'Demasiados intentos con una contraseña actual incorrecta.';

const RECOVERY_SENT = { detail: 'Te enviamos un enlace para definir una nueva contraseña.' };

export function registerAuthRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const guesses = new PasswordGuesses();
  const recoveryMails = new AttemptLimit(RECOVERY_MAILS_PER_ADDRESS.limit, RECOVERY_MAILS_PER_ADDRESS.windowMs);

  app.post('/v1/auth/login/', PUBLIC, async (request) => {
    const reader = BodyReader.fromJson(request.body);
    const email = reader.text('email', { required: true, max: 254 });
    const password = reader.text('password', { required: true, max: 256 });
    reader.done();
    const emailKey = checked(email)?.trim().toLowerCase() ?? '';
    const account = accountByEmail(db, emailKey);
    const valid = await guesses.check(
      { email: emailKey, client: request.ip, now: ctx.clock(), refusal: SIGN_IN_REFUSAL },
      () => verifyPassword(password ?? '', account?.password_hash ?? null),
    );
    if (!account || !valid) {
      throw new HttpError(401, { detail: 'No es posible iniciar sesión con las credenciales proporcionadas.' });
    }
    return { token: openSession(db, account.id, ctx.clock()), user: accountJson(account, ctx.origin()) };
  });

  app.post('/v1/auth/signup/', PUBLIC, async (request, reply) => {
    const reader = BodyReader.fromJson(request.body);
    const firstName = reader.requiredText('first_name', 150);
    const lastName = reader.requiredText('last_name', 150);
    const email = readEmail(reader);
    const password = readNewPassword(reader, 'password');
    if (email !== undefined && accountByEmail(db, email)) reader.fail('email', ACCOUNT_MESSAGES.emailTaken);
    reader.done();
    const passwordHash = await hashPassword(checked(password));
    const created = db.transaction(() => {
      if (accountByEmail(db, checked(email))) throw new HttpError(400, { email: [ACCOUNT_MESSAGES.emailTaken] });
      const id = insertAccount(db, {
        email: checked(email),
        passwordHash,
        firstName: checked(firstName),
        lastName: checked(lastName),
        role: 'EXTERNAL',
        isValidated: false,
        createdAt: nowIso(),
      });
      return { id, token: openSession(db, id, ctx.clock()) };
    })();
    const account = accountById(db, created.id);
    if (!account) throw new Error('the new account is stored');
    return reply.status(201).send({ token: created.token, user: accountJson(account, ctx.origin()) });
  });

  app.get('/v1/me/', SIGNED_IN, (request) => {
    const account = signedIn(request);
    return { token: request.sessionToken, user: accountJson(account, ctx.origin()) };
  });

  app.post('/v1/recover-password/', PUBLIC, (request) => {
    const reader = BodyReader.fromJson(request.body);
    const email = readEmail(reader);
    reader.done();
    const account = email === undefined ? undefined : accountByEmail(db, email);
    // The app tells an unknown address apart from a sent link, so an unknown address is a field error.
    if (!account) throw fieldError('email', 'No hay una cuenta registrada con este correo electrónico.');
    // Past the limit the answer is the same, and no further mail is queued.
    const key = account.email.toLowerCase();
    const now = ctx.clock();
    if (recoveryMails.waitMs(key, now) > 0) return RECOVERY_SENT;
    recoveryMails.record(key, now);
    startRecovery(db, account, ctx.origin(), now);
    return RECOVERY_SENT;
  });

  app.post('/v1/change-password/', SIGNED_IN, async (request) => {
    const account = signedIn(request);
    const reader = BodyReader.fromJson(request.body);
    const oldPassword = reader.text('old_password', { required: true, max: 256 });
    const first = readNewPassword(reader, 'new_password1');
    const second = reader.text('new_password2', { required: true, max: 256 });
    if (first !== undefined && typeof second === 'string' && first !== second) {
      reader.fail('new_password2', ACCOUNT_MESSAGES.passwordsDiffer);
    }
    reader.done();
    const right = await guesses.check(
      { email: account.email, client: request.ip, now: ctx.clock(), refusal: PASSWORD_CHANGE_REFUSAL },
      () => verifyPassword(oldPassword ?? '', account.password_hash),
    );
    if (!right) {
      throw new HttpError(400, { old_password: ['La contraseña actual no es correcta.'] });
    }
    const passwordHash = await hashPassword(checked(first));
    db.transaction(() => {
      setPasswordHash(db, account.id, passwordHash);
      closeOtherSessions(db, account.id, request.sessionToken);
    })();
    return { detail: 'La contraseña ha sido cambiada.' };
  });
}
