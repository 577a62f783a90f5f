import type { FastifyInstance } from 'fastify';
import { ACCOUNT_MESSAGES, readEmail, readNewPassword } from '../auth/account_fields';
import { AttemptLimit } from '../auth/attempt_limit';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { startRecovery } from '../auth/recovery';
import { signUpLimit } from '../auth/sign_up_limit';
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

/** How much guessing and mailing one person or one client may do. */
export const ATTEMPT_LIMITS = {
  failedSignInsPerEmail: { limit: 10, windowMs: 15 * MINUTE_MS },
  failedSignInsPerClient: { limit: 50, windowMs: 15 * MINUTE_MS },
  recoveryMailsPerAddress: { limit: 3, windowMs: 60 * MINUTE_MS },
} as const;

const limitOf = ({ limit, windowMs }: { limit: number; windowMs: number }): AttemptLimit =>
  new AttemptLimit(limit, windowMs);

function tooManySignIns(waitMs: number): HttpError {
  const minutes = Math.max(1, Math.ceil(waitMs / MINUTE_MS));
  return new HttpError(
    429,
    {
      detail: `Demasiados intentos fallidos de inicio de sesión. Intente de nuevo en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
    },
    { 'retry-after': String(Math.ceil(waitMs / 1000)) },
  );
}

const RECOVERY_SENT = { detail: 'Te enviamos un enlace para definir una nueva contraseña.' };

export function registerAuthRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const failuresByEmail = limitOf(ATTEMPT_LIMITS.failedSignInsPerEmail);
  const failuresByClient = limitOf(ATTEMPT_LIMITS.failedSignInsPerClient);
  const recoveryMails = limitOf(ATTEMPT_LIMITS.recoveryMailsPerAddress);
  const countSignUp = signUpLimit(ctx.clock);

  // Once an e-mail or a client has failed too often, further tries are refused without checking the password.
  app.post('/v1/auth/login/', PUBLIC, async (request) => {
    const reader = BodyReader.fromJson(request.body);
    const email = reader.text('email', { required: true, max: 254 });
    const password = reader.text('password', { required: true, max: 256 });
    reader.done();
    const emailKey = checked(email)?.trim().toLowerCase() ?? '';
    const now = ctx.clock();
    const waitMs = Math.max(failuresByEmail.waitMs(emailKey, now), failuresByClient.waitMs(request.ip, now));
    if (waitMs > 0) throw tooManySignIns(waitMs);
    const account = accountByEmail(db, emailKey);
    const valid = await verifyPassword(password ?? '', account?.password_hash ?? null);
    if (!account || !valid) {
      failuresByEmail.record(emailKey, now);
      failuresByClient.record(request.ip, now);
      throw new HttpError(401, { detail: 'No es posible iniciar sesión con las credenciales proporcionadas.' });
    }
    return { token: openSession(db, account.id, ctx.clock()), user: accountJson(account, ctx.origin()) };
  });

  app.post('/v1/auth/signup/', PUBLIC, async (request, reply) => {
    countSignUp(request.ip);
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

  app.get('/v1/me/', (request) => {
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

  app.post('/v1/change-password/', async (request) => {
    const account = signedIn(request);
    const reader = BodyReader.fromJson(request.body);
    const oldPassword = reader.text('old_password', { required: true, max: 256 });
    const first = readNewPassword(reader, 'new_password1');
    const second = reader.text('new_password2', { required: true, max: 256 });
    if (first !== undefined && typeof second === 'string' && first !== second) {
      reader.fail('new_password2', ACCOUNT_MESSAGES.passwordsDiffer);
    }
    reader.done();
    if (!(await verifyPassword(oldPassword ?? '', account.password_hash))) {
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
