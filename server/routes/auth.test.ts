/*
 * Checks signing in and out of trouble over HTTP: login, the token check, signup, recovery by
 * mail, changing the own password, and a reset by a super administrator. All tests share one
 * service, and some change passwords for good, so their order matters: the recovery test replaces
 * the STAFF password and token, and the change test replaces the ADMIN password. Tests that use
 * DEMO_PASSWORD for those accounts must stay ahead of them. Several tests open the database
 * directly to see what is stored, not just what is answered.
 */
import { describe, expect, it } from 'vitest';
import { tokenDigest } from '../auth/tokens';
import { DEMO_PASSWORD, buildTestService, type Json } from '../test_support/service';

const service = buildTestService();

/**
 * Compared as a list, so a missing key, an extra one such as a password hash, or a different order
 * fails the test.
 */
const ACCOUNT_KEYS = [
  'id',
  'email',
  'first_name',
  'last_name',
  'picture',
  'group',
  'phone',
  'company',
  'position',
  'is_validated',
];

/**
 * Ordered by id, so the newest mail is last, which recoverLink relies on. The connection is closed
 * even if the query throws.
 */
function outbox(to: string): { subject: string; body: string }[] {
  const db = service.database();
  try {
    return db.prepare('SELECT subject, body FROM outbox WHERE to_address = ? ORDER BY id').all(to) as {
      subject: string;
      body: string;
    }[];
  } finally {
    db.close();
  }
}

describe('login', () => {
  it('answers a fresh token with the whole account, and stores only its digest', async () => {
    const answer = await service.request('POST', '/v1/auth/login/', {
      json: { email: 'admin@alcoraz.test', password: DEMO_PASSWORD },
    });
    expect(answer.status).toBe(200);
    const token = answer.body.token as string;
    // Decodes before measuring: the token must carry at least 32 bytes, which takes 43 characters
    // in base64url.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(32);
    expect(Object.keys(answer.body.user as Json)).toEqual(ACCOUNT_KEYS);
    expect(answer.body.user).toMatchObject({ email: 'admin@alcoraz.test', group: 'ADMIN', picture: null });
    const db = service.database();
    const stored = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    db.close();
    // The digest must be in the table and the token itself must not, so reading the sessions table
    // does not yield a usable token.
    expect(stored.map((row) => row.token_hash)).toContain(tokenDigest(token));
    expect(stored.map((row) => row.token_hash)).not.toContain(token);
  });

  // Well-formed but wrong credentials give 401, and an unknown e-mail gets the same status as a
  // wrong password. A missing or mistyped field is a 400.
  it.each([
    ['wrong password', { email: 'admin@alcoraz.test', password: 'otra-cosa' }, 401],
    ['unknown e-mail', { email: 'nadie@alcoraz.test', password: DEMO_PASSWORD }, 401],
    ['account that cannot sign in', { email: 'mariana.lopez@alcoraz.test', password: '!' }, 401],
    ['missing password', { email: 'admin@alcoraz.test' }, 400],
    ['password of the wrong type', { email: 'admin@alcoraz.test', password: 12345678 }, 400],
  ])('refuses a %s', async (_case, json, status) => {
    const answer = await service.request('POST', '/v1/auth/login/', { json });
    expect(answer.status).toBe(status);
    // A refusal must not hand out a token, whatever its status.
    expect(answer.body).not.toHaveProperty('token');
  });

  it('matches the e-mail regardless of its capitals', async () => {
    // The account is stored in lower case, so this passes only if capitals are ignored in the
    // lookup.
    const answer = await service.request('POST', '/v1/auth/login/', {
      json: { email: 'Staff@Alcoraz.TEST', password: DEMO_PASSWORD },
    });
    expect(answer.status).toBe(200);
  });
});

describe('me and the token check', () => {
  it('answers the request token with the signed-in account', async () => {
    const answer = await service.request('GET', '/v1/me/', { token: service.tokens.STAFF });
    expect(answer.status).toBe(200);
    // The answer repeats the token of the request and does not issue a new one.
    expect(answer.body.token).toBe(service.tokens.STAFF);
    expect((answer.body.user as Json).id).toBe(service.ids.STAFF);
  });

  // Covers a missing header, a token that matches no session, a scheme other than "Token", and the
  // right scheme with nothing after it. Each must be a clean 401 with a text detail, not a server
  // error.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Token no-existe'],
    ['another scheme', `Bearer ${'x'.repeat(43)}`],
    ['an empty token', 'Token '],
  ])('answers 401 with %s', async (_case, authorization) => {
    const answer = await service.request(
      'GET',
      '/v1/me/',
      authorization === undefined ? {} : { headers: { authorization } },
    );
    expect(answer.status).toBe(401);
    expect(typeof answer.body.detail).toBe('string');
  });
});

describe('signup', () => {
  it('creates an outside account and signs it in', async () => {
    const answer = await service.request('POST', '/v1/auth/signup/', {
      json: { first_name: 'Elena', last_name: 'Quiroga', email: 'elena@cliente.test', password: 'segura-123' },
    });
    expect(answer.status).toBe(201);
    // Signup gives no choice of role: the account is EXTERNAL, and not validated, unlike accounts
    // created by staff.
    expect(answer.body.user).toMatchObject({
      email: 'elena@cliente.test',
      group: 'EXTERNAL',
      first_name: 'Elena',
      is_validated: false,
    });
    // The token from signup must work at once, and the login after it shows that the password was
    // stored as well.
    const me = await service.request('GET', '/v1/me/', { token: answer.body.token as string });
    expect((me.body.user as Json).email).toBe('elena@cliente.test');
    const login = await service.request('POST', '/v1/auth/login/', {
      json: { email: 'elena@cliente.test', password: 'segura-123' },
    });
    expect(login.status).toBe(200);
  });

  // The capitals in the used e-mail show that the duplicate check ignores case. An undefined first
  // name disappears when the body is turned into JSON, so that case really sends no such field.
  it.each([
    ['an e-mail already in use', { email: 'STAFF@alcoraz.test' }, 'email'],
    ['a malformed e-mail', { email: 'sin-arroba' }, 'email'],
    ['a short password', { password: 'corta' }, 'password'],
    ['a missing first name', { first_name: undefined }, 'first_name'],
    ['a last name of the wrong type', { last_name: 7 }, 'last_name'],
  ])('refuses %s, naming the field', async (_case, change, field) => {
    const json = {
      first_name: 'Ana',
      last_name: 'Paz',
      email: 'ana.paz@cliente.test',
      password: 'segura-123',
      ...change,
    };
    const answer = await service.request('POST', '/v1/auth/signup/', { json });
    expect(answer.status).toBe(400);
    // Expects exactly one message for the field, as a list holding one string.
    expect(answer.body[field]).toEqual([expect.any(String)]);
  });
});

describe('password recovery', () => {
  // Asks for a recovery mail and takes the link apart at "#": the page address before it, the
  // token after it. Browsers do not send the part after "#" to the server, so the token has to
  // travel in the body of the later POST.
  async function recoverLink(email: string): Promise<{ token: string; path: string }> {
    const answer = await service.request('POST', '/v1/recover-password/', { json: { email } });
    expect(answer.status).toBe(200);
    const mails = outbox(email);
    const link = /(https?:\/\/\S+)#(\S+)/.exec(mails.at(-1)?.body ?? '');
    // Fails here with a clear message, instead of letting an undefined token cause a confusing
    // refusal later.
    if (!link?.[1] || !link[2]) throw new Error('no recovery link in the outbox');
    return { token: link[2], path: new URL(link[1]).pathname };
  }

  it('mails a one-time link whose token is kept only as a digest, and the link sets a new password', async () => {
    const { token, path } = await recoverLink('staff@alcoraz.test');
    const db = service.database();
    const rows = db.prepare('SELECT token_hash FROM password_resets').all() as { token_hash: string }[];
    const outboxText = JSON.stringify(db.prepare('SELECT * FROM outbox').all());
    db.close();
    // As with sessions, the table holds the digest of the mailed token.
    expect(rows.map((row) => row.token_hash)).toContain(tokenDigest(token));
    expect(outboxText).not.toContain(DEMO_PASSWORD);

    // The form page opens without the token, since only the path is requested.
    const page = await service.request('GET', path);
    expect(page.status).toBe(200);
    expect(page.raw.toString()).toContain('Nueva contraseña');

    // A mismatch must not use up the token: the next request sends the same one and has to
    // succeed.
    const mismatch = await service.request('POST', path, {
      json: { token, new_password1: 'nueva-clave-1', new_password2: 'otra-clave-1' },
    });
    expect(mismatch.status).toBe(400);
    expect(mismatch.body.new_password2).toBeDefined();

    const done = await service.request('POST', path, {
      json: { token, new_password1: 'nueva-clave-1', new_password2: 'nueva-clave-1' },
    });
    expect(done.status).toBe(200);
    // A different new password is sent, so the 400 can only come from the token being spent.
    const again = await service.request('POST', path, {
      json: { token, new_password1: 'nueva-clave-2', new_password2: 'nueva-clave-2' },
    });
    expect(again.status).toBe(400);

    // Setting a new password by mail ends the sessions opened before it.
    const oldSession = await service.request('GET', '/v1/me/', { token: service.tokens.STAFF });
    expect(oldSession.status).toBe(401);
    const login = await service.request('POST', '/v1/auth/login/', {
      json: { email: 'staff@alcoraz.test', password: 'nueva-clave-1' },
    });
    expect(login.status).toBe(200);
    // The shared STAFF token has just become invalid, so it is replaced for whatever test uses it
    // next.
    service.tokens.STAFF = login.body.token as string;
  });

  it('refuses an address without an account and mails nothing', async () => {
    const answer = await service.request('POST', '/v1/recover-password/', {
      json: { email: 'desconocido@alcoraz.test' },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.email).toEqual(['No hay una cuenta registrada con este correo electrónico.']);
    // Looks in the outbox as well, because a refusal alone would not prove that no mail was
    // queued.
    expect(outbox('desconocido@alcoraz.test')).toEqual([]);
  });

  it('refuses a malformed address', async () => {
    const answer = await service.request('POST', '/v1/recover-password/', { json: { email: '' } });
    expect(answer.status).toBe(400);
    expect(answer.body.email).toBeDefined();
  });
});

describe('change password', () => {
  // Each case breaks one rule and keeps the rest valid. They need ADMIN to still have
  // DEMO_PASSWORD, so they come before the test that changes it.
  it.each([
    [
      'a wrong current password',
      { old_password: 'no-es', new_password1: 'nueva-1234', new_password2: 'nueva-1234' },
      'old_password',
    ],
    [
      'a confirmation that differs',
      { old_password: DEMO_PASSWORD, new_password1: 'nueva-1234', new_password2: 'nueva-5678' },
      'new_password2',
    ],
    [
      'a short new password',
      { old_password: DEMO_PASSWORD, new_password1: 'corta', new_password2: 'corta' },
      'new_password1',
    ],
  ])('refuses %s', async (_case, json, field) => {
    const answer = await service.request('POST', '/v1/change-password/', { token: service.tokens.ADMIN, json });
    expect(answer.status).toBe(400);
    expect(answer.body[field]).toBeDefined();
  });

  it('changes the password, keeps this session and ends the others', async () => {
    // Opens a second session for the same account, so that there is one to keep and one to end.
    const other = await service.request('POST', '/v1/auth/login/', {
      json: { email: 'admin@alcoraz.test', password: DEMO_PASSWORD },
    });
    const answer = await service.request('POST', '/v1/change-password/', {
      token: service.tokens.ADMIN,
      json: { old_password: DEMO_PASSWORD, new_password1: 'cambiada-123', new_password2: 'cambiada-123' },
    });
    expect(answer.status).toBe(200);
    // The session that made the change survives, while the other one gets 401. The login that
    // follows proves the new password is in force.
    expect((await service.request('GET', '/v1/me/', { token: service.tokens.ADMIN })).status).toBe(200);
    expect((await service.request('GET', '/v1/me/', { token: other.body.token as string })).status).toBe(401);
    const login = await service.request('POST', '/v1/auth/login/', {
      json: { email: 'admin@alcoraz.test', password: 'cambiada-123' },
    });
    expect(login.status).toBe(200);
  });
});

describe('reset password', () => {
  it('lets a super administrator set another account password, answering the account', async () => {
    const answer = await service.request('POST', `/v1/accounts/${String(service.ids.EXTERNAL)}/reset_password/`, {
      token: service.tokens.SUPERADMIN,
      json: { new_password: 'reiniciada-1' },
    });
    expect(answer.status).toBe(200);
    // The reply has the same keys as a login's account, so neither the new password nor its hash
    // is in it.
    expect(Object.keys(answer.body)).toEqual(ACCOUNT_KEYS);
    expect(answer.body.id).toBe(service.ids.EXTERNAL);
    // Here the account did not act itself, so its session is ended too and it must sign in with
    // the new password.
    expect((await service.request('GET', '/v1/me/', { token: service.tokens.EXTERNAL })).status).toBe(401);
    const login = await service.request('POST', '/v1/auth/login/', {
      json: { email: 'cliente@alcoraz.test', password: 'reiniciada-1' },
    });
    expect(login.status).toBe(200);
  });

  it('refuses a short password', async () => {
    const answer = await service.request('POST', `/v1/accounts/${String(service.ids.STAFF)}/reset_password/`, {
      token: service.tokens.SUPERADMIN,
      json: { new_password: '123' },
    });
    expect(answer.status).toBe(400);
    // The error is filed under new_password, the field name of this route, not new_password1 as in
    // the change and recovery forms.
    expect(answer.body.new_password).toBeDefined();
  });
});
