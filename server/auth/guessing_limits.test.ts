/*
 * Drives the service over HTTP to pin down when password guesses and recovery mails are cut off,
 * and which new passwords are turned down. Each describe block builds its own service, and the
 * tests inside a block share it, so they use other client addresses or move the clock on to begin
 * with an empty window. Blocks that need time to pass hand the service a clock they can advance,
 * while the block of simultaneous guesses holds time still so that the expected counts and waits
 * are exact.
 */
import { describe, expect, it } from 'vitest';
import { buildTestService, DEMO_EMAILS, DEMO_PASSWORD, type Json } from '../test_support/service';

const MINUTE = 60 * 1000;

describe('guessing passwords', () => {
  // The service reads the time through a closure over this object, so adding to `now` moves its
  // time without real waiting. Both tests only add to it, and the second continues from where the
  // first left it.
  const clock = { now: Date.parse('2025-03-01T12:00:00Z') };
  const service = buildTestService({ now: () => clock.now });

  const signIn = (email: string, password: string, remoteAddress = '203.0.113.5') =>
    service.request('POST', '/v1/auth/login/', { json: { email, password }, remoteAddress });

  it('10 failed sign-ins for one e-mail from one client in 15 minutes refuse its further ones with 429, even the right password', async () => {
    // The clock moves before each attempt, so the failures stand at 10, 20, up to 100 seconds, and
    // the refused request comes at 100 seconds too.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      clock.now += 10_000;
      expect((await signIn(DEMO_EMAILS.ADMIN, `mala-${String(attempt)}`)).status).toBe(401);
    }
    // Upper case must not open a fresh count: the key is built from the trimmed, lower-cased
    // e-mail.
    const refused = await signIn(DEMO_EMAILS.ADMIN.toUpperCase(), DEMO_PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      detail: 'Demasiados intentos fallidos de inicio de sesión. Intente de nuevo en 14 minutos.',
    });
    // The wait lasts until the oldest failure leaves the window: 10 + 900 - 100 = 810 seconds, or
    // 13.5 minutes, which the message rounds up to 14.
    expect(Number(refused.headers['retry-after'])).toBe((15 * MINUTE - 9 * 10_000) / 1000);
    // This client has used 10 of its 50 guesses and this person none, so neither limit applies.
    expect((await signIn(DEMO_EMAILS.STAFF, DEMO_PASSWORD)).status).toBe(200);
    // The person signs in from elsewhere: a stranger's guesses do not lock them out.
    expect((await signIn(DEMO_EMAILS.ADMIN, DEMO_PASSWORD, '198.51.100.9')).status).toBe(200);

    // The newest failure is now exactly 900 seconds old. An event counts only while its age is
    // below the window, so all ten have lapsed.
    clock.now += 15 * MINUTE;
    expect((await signIn(DEMO_EMAILS.ADMIN, DEMO_PASSWORD)).status).toBe(200);
  });

  it('50 failed sign-ins from one client in 15 minutes refuse its further ones, whatever the e-mail', async () => {
    clock.now += 60 * MINUTE;
    // Each attempt names another e-mail, so no person's count goes above 1 and only the client's
    // count can refuse.
    for (let attempt = 0; attempt < 50; attempt += 1) {
      expect((await signIn(`nadie${String(attempt)}@alcoraz.test`, 'mala', '192.0.2.44')).status).toBe(401);
    }
    const refused = await signIn(DEMO_EMAILS.SUPERADMIN, DEMO_PASSWORD, '192.0.2.44');
    expect(refused.status).toBe(429);
    // The clock stands still during the loop, so all 50 failures share one time and the full
    // window of 900 seconds remains.
    expect(refused.headers['retry-after']).toBe('900');
    expect((await signIn(DEMO_EMAILS.SUPERADMIN, DEMO_PASSWORD, '192.0.2.45')).status).toBe(200);
  }, 30_000);
});

describe('guesses sent at once', () => {
  const service = buildTestService({ now: () => Date.parse('2025-03-01T12:00:00Z') });

  it('check at most 10 passwords of 300 for one e-mail, and the right one among them gets no token', async () => {
    const guesses = Array.from({ length: 300 }, (_, index) =>
      index === 299 ? DEMO_PASSWORD : `mala-${String(index)}`,
    );
    // Every request is started before any answer is awaited. Because a guess is recorded before
    // its password check is awaited, ten fill the count and the rest are refused unchecked;
    // recording after the check would let many pass on a count still at zero.
    const answers = await Promise.all(
      guesses.map((password) =>
        service.request('POST', '/v1/auth/login/', {
          json: { email: DEMO_EMAILS.STAFF, password },
          remoteAddress: '203.0.113.77',
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(290);
    expect(answers.some((answer) => 'token' in answer.body)).toBe(false);
  }, 60_000);

  it('count the current password of a change with the sign-ins of the same person and client', async () => {
    const change = (oldPassword: string) =>
      service.request('POST', '/v1/change-password/', {
        token: service.tokens.ADMIN,
        json: { old_password: oldPassword, new_password1: 'otra-clave-9', new_password2: 'otra-clave-9' },
        remoteAddress: '203.0.113.78',
      });
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const answer = await service.request('POST', '/v1/auth/login/', {
        json: { email: DEMO_EMAILS.ADMIN, password: `mala-${String(attempt)}` },
        remoteAddress: '203.0.113.78',
      });
      expect(answer.status).toBe(401);
    }
    // The five failed sign-ins leave five of the ten guesses, so five changes have their current
    // password checked and answer 400, and the other 25 get 429.
    const wrong = await Promise.all(Array.from({ length: 30 }, (_, attempt) => change(`mala-${String(attempt)}`)));
    expect(wrong.filter((answer) => answer.status === 400)).toHaveLength(5);
    expect(wrong.filter((answer) => answer.status === 429)).toHaveLength(25);
    const refused = await change(DEMO_PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      detail: 'Demasiados intentos con una contraseña actual incorrecta. Intente de nuevo en 15 minutos.',
    });
    // Running out of guesses must not end the session that made them.
    const staff = await service.ok('ADMIN', 'GET', '/v1/me/');
    expect(staff.token).toBe(service.tokens.ADMIN);
  }, 60_000);
});

describe('recovery mail', () => {
  const clock = { now: Date.parse('2025-03-01T12:00:00Z') };
  const service = buildTestService({ now: () => clock.now });

  const mailsTo = (to: string): number => {
    const db = service.database();
    try {
      return (db.prepare('SELECT count(*) AS count FROM outbox WHERE to_address = ?').get(to) as { count: number })
        .count;
    } finally {
      db.close();
    }
  };

  it('goes at most 3 times an hour to one address; further requests answer the same and queue nothing', async () => {
    const answers: Json[] = [];
    for (let request = 0; request < 5; request += 1) {
      clock.now += MINUTE;
      const answer = await service.request('POST', '/v1/recover-password/', { json: { email: DEMO_EMAILS.STAFF } });
      expect(answer.status).toBe(200);
      answers.push(answer.body);
    }
    // One distinct body among five answers means that the caller cannot tell from it when mails
    // stopped being queued.
    expect(new Set(answers.map((answer) => JSON.stringify(answer))).size).toBe(1);
    expect(mailsTo(DEMO_EMAILS.STAFF)).toBe(3);

    // The requests came at minutes 1 to 5 and this one comes at minute 65, so even the last of
    // them is a full hour old.
    clock.now += 60 * MINUTE;
    await service.request('POST', '/v1/recover-password/', { json: { email: DEMO_EMAILS.STAFF } });
    expect(mailsTo(DEMO_EMAILS.STAFF)).toBe(4);
  });
});

describe('common passwords', () => {
  const service = buildTestService();

  it.each([
    [
      'sign-up',
      () => ({ url: '/v1/auth/signup/', token: undefined, field: 'password' }),
      (password: string) => ({
        first_name: 'Ana',
        last_name: 'Ruiz',
        email: `ana.${password.length}@alcoraz.test`,
        password,
      }),
    ],
    [
      'a new user',
      () => ({ url: '/v1/accounts/', token: service.tokens.ADMIN, field: 'password' }),
      (password: string) => ({
        first_name: 'Luis',
        last_name: 'Paz',
        email: 'luis.paz@alcoraz.test',
        password,
        group: 'STAFF',
      }),
    ],
    [
      'a password change',
      () => ({ url: '/v1/change-password/', token: service.tokens.STAFF, field: 'new_password1' }),
      (password: string) => ({
        old_password: DEMO_PASSWORD,
        new_password1: password,
        new_password2: password,
      }),
    ],
    [
      'a password reset',
      () => ({
        url: `/v1/accounts/${String(service.ids.STAFF)}/reset_password/`,
        token: service.tokens.SUPERADMIN,
        field: 'new_password',
      }),
      (password: string) => ({
        new_password: password,
      }),
    ],
    [
      'the recovery page',
      () => ({ url: '/password-reset/', token: undefined, field: 'new_password1' }),
      (password: string) => ({
        token: 'x',
        new_password1: password,
        new_password2: password,
      }),
    ],
  ])('are refused for %s with the field message', async (_case, target, body) => {
    // The target is a function so that tokens and ids are read when the case runs, not while the
    // table is being built.
    const { url, token, field } = target();
    // The sign-up e-mail contains the password's length (13, 9 or 8), so the three tries use
    // different addresses. The recovery page gets the token "x", far shorter than an issued one,
    // and must still answer with the field error.
    for (const password of ['Contraseña123', 'QWERTY123', '12345678']) {
      const answer = await service.request('POST', url, { token, json: body(password) });
      expect(answer.status).toBe(400);
      expect(answer.body[field]).toEqual(['Esta contraseña es demasiado común.']);
    }
  });
});
