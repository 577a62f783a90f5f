/*
 * Drives the sign-up and send-notifications routes of a test service through a hand-moved clock,
 * checking when a repeat is refused and when it passes again. Each block builds its own service
 * with a `clock` object that the service reads through `now`, so time stands still until a test
 * adds to it. The tests in the second block share one service and outbox, so they compare mail
 * counts with a `before` value instead of with fixed totals.
 */
import { describe, expect, it } from 'vitest';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, type Json } from '../test_support/service';

const MINUTE = 60 * 1000;

describe('sign-ups from one client', () => {
  const clock = { now: Date.parse('2025-03-01T12:00:00Z') };
  const service = buildTestService({ now: () => clock.now });
  let serial = 0;
  const signUp = (remoteAddress: string, password = 'segura-123') => {
    // A fresh number makes each e-mail address new, so a repeated address cannot be the cause of a
    // refusal.
    serial += 1;
    return service.request('POST', '/v1/auth/signup/', {
      json: { first_name: 'Ana', last_name: 'Ruiz', email: `ana.${String(serial)}@alcoraz.test`, password },
      remoteAddress,
    });
  };

  it('10 in an hour, refused ones included, refuse the 11th with 429; other clients and a later hour go on', async () => {
    for (let attempt = 0; attempt < 10; attempt += 1) {
      // The ten attempts fall at 12:01 to 12:10. Even ones answer 201, odd ones fail on the
      // password "1" with 400 and still count.
      clock.now += MINUTE;
      expect((await signUp('203.0.113.7', attempt % 2 === 0 ? 'segura-123' : '1')).status).toBe(
        attempt % 2 === 0 ? 201 : 400,
      );
    }
    const refused = await signUp('203.0.113.7');
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      detail: 'Se crearon demasiadas cuentas desde este equipo. Intente de nuevo en 51 minutos.',
    });
    // The first attempt was at 12:01 and the clock reads 12:10, so 9 of the 60 minutes have
    // passed: 51 minutes, or 3060 seconds.
    expect(refused.headers['retry-after']).toBe(String((60 - 9) * 60));
    expect((await signUp('203.0.113.8')).status).toBe(201);

    // At 13:01 the first attempt is exactly an hour old, which is already enough for a new
    // sign-up.
    clock.now += 51 * MINUTE;
    expect((await signUp('203.0.113.7')).status).toBe(201);
  });
});

describe("a report's notifications", () => {
  const clock = { now: Date.parse('2025-03-01T12:00:00Z') };
  const service = buildTestService({ now: () => clock.now });
  const fixtures = new Fixtures(service);

  function outbox(): { to_address: string; subject: string }[] {
    const db = service.database();
    const rows = db.prepare('SELECT to_address, subject FROM outbox ORDER BY id').all() as {
      to_address: string;
      subject: string;
    }[];
    db.close();
    return rows;
  }

  async function notifiedReport(title: string): Promise<Json> {
    const { project } = await fixtures.hierarchy(`Avisos ${title.length}`);
    // The route toggles membership, so it is called once per new project; a second call would take
    // STAFF out again.
    await service.ok('STAFF', 'POST', `/v1/projects/${String(project.id)}/add_remove_member/`, {
      json: { user: service.ids.STAFF },
    });
    const report = await fixtures.report(project, 'diagnostico-cubierta');
    return service.ok('STAFF', 'PATCH', `/v1/reports/${String(report.id)}/`, {
      json: { title, assigned_to: service.ids.ADMIN },
    });
  }

  const send = (report: Json) =>
    service.request('POST', `/v1/reports/${String(report.id)}/send_notifications/`, { token: service.tokens.STAFF });

  it('rest for a minute once sent: a repeat answers 429 and queues no mail; another report is not held', async () => {
    const report = await notifiedReport('Revisión anual');
    const before = outbox().length;
    expect((await send(report)).status).toBe(200);
    expect(outbox()).toHaveLength(before + 2);

    clock.now += 59 * 1000;
    const repeated = await send(report);
    expect(repeated.status).toBe(429);
    expect(repeated.body).toEqual({
      detail:
        'Las notificaciones de este reporte se enviaron hace un momento. Espere un minuto para enviarlas de nuevo.',
    });
    expect(repeated.headers['retry-after']).toBe('1');
    expect(outbox()).toHaveLength(before + 2);
    expect((await send(await notifiedReport('Otro reporte'))).status).toBe(200);
    expect(outbox()).toHaveLength(before + 4);

    // This is 60 seconds after the first send. The refused try at 59 seconds did not restart the
    // wait.
    clock.now += 1000;
    expect((await send(report)).status).toBe(200);
    expect(outbox()).toHaveLength(before + 6);
  });

  it.each([
    ['CR and LF', 'Aviso\r\nBcc: intruso@example.com'],
    ['a lone LF', 'Aviso\nBcc: intruso@example.com'],
    ['a lone CR', 'Aviso\rBcc: intruso@example.com'],
    ['Unicode line separators', 'Aviso\u2028\u2029\u0085Bcc: intruso@example.com'],
  ])('keep each subject on one line when the title holds %s', async (_case, title) => {
    clock.now += 2 * MINUTE;
    const report = await notifiedReport(title);
    const before = outbox().length;
    expect((await send(report)).status).toBe(200);
    const mails = outbox().slice(before);
    // Checked before the loop, which would pass without testing anything on an empty list.
    expect(mails).toHaveLength(2);
    for (const mail of mails) {
      // A whole run of line-break characters becomes one space: CR and LF together, or the three
      // Unicode separators, give the same "Aviso Bcc:" as a lone LF.
      expect(mail.subject).toBe(
        `Reporte "Aviso Bcc: intruso@example.com" del proyecto Avisos ${title.length} proyecto`,
      );
      expect(mail.to_address).not.toMatch(/[\r\n]/);
    }
  });
});
