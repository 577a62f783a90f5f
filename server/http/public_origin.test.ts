/*
 * Checks that absolute links in answers and mail come from the service's own configuration or
 * listening address, not from the request's headers. The first group sets a public origin, sends
 * forged host headers and collects addresses from JSON bodies and from the outbox table. The
 * second group sets no origin, listens on a real port and expects a paging link that names that
 * port.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, DEMO_EMAILS, type Json } from '../test_support/service';

const FORGED = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' };

/** Every absolute address anywhere in an answer. */
function addresses(value: unknown): string[] {
  // Collects a string only when it starts with the scheme; an address in the middle of a longer
  // text is not picked up.
  if (typeof value === 'string') return /^https?:\/\//.test(value) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(addresses);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(addresses);
  return [];
}

function lastMailTo(service: ReturnType<typeof buildTestService>, to: string): string {
  const db = service.database();
  try {
    // Descending id puts the newest mail first, so earlier mail to the same address does not
    // matter.
    const row = db.prepare('SELECT body FROM outbox WHERE to_address = ? ORDER BY id DESC LIMIT 1').get(to) as
      { body: string } | undefined;
    return row?.body ?? '';
  } finally {
    db.close();
  }
}

describe('with ALCORAZ_PUBLIC_URL set', () => {
  // The setting ends in a slash, yet the recovery link must have just one slash after the host.
  const service = buildTestService({ publicOrigin: 'https://alcoraz.example.com/' });
  const fixtures = new Fixtures(service);
  let project: Json;

  beforeAll(async () => {
    project = (await fixtures.hierarchy('Enlaces')).project;
    await fixtures.report(project, 'diagnostico-cubierta');
  });

  it('builds the recovery link from it whatever Host the request names', async () => {
    const answer = await service.request('POST', '/v1/recover-password/', {
      json: { email: DEMO_EMAILS.STAFF },
      headers: FORGED,
    });
    expect(answer.status).toBe(200);
    const link = /https?:\/\/\S+/.exec(lastMailTo(service, DEMO_EMAILS.STAFF))?.[0] ?? '';
    expect(link).toMatch(/^https:\/\/alcoraz\.example\.com\/password-reset\/#[\w-]+$/);
  });

  // The urls are functions because this table is built before beforeAll runs, when project has no
  // value yet.
  it.each([
    ['reports with their PDF, media and paging links', () => `/v1/reports/?project=${String(project.id)}&page_size=1`],
    ['customers', () => '/v1/groups/?page_size=1'],
    ['projects', () => '/v1/projects/?page_size=1'],
  ])('builds every link of %s from it', async (_case, url) => {
    const answer = await service.request('GET', url(), { token: service.tokens.STAFF, headers: FORGED });
    expect(answer.status).toBe(200);
    const links = addresses(answer.body);
    // Without this check, an answer with no links at all would pass the loop below.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(link.startsWith('https://alcoraz.example.com/')).toBe(true);
  });
});

describe('without it', () => {
  const service = buildTestService();
  let origin: string;
  let port: number;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the real number can be read only after listen
    // has finished.
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    port = (service.app.server.address() as AddressInfo).port;
    origin = `http://127.0.0.1:${String(port)}`;
  });

  it('builds links from the address it listens on, not from a forged Host', async () => {
    const body = await new Promise<string>((resolve, reject) => {
      // The connection goes to the host and port options, while the forged Host header replaces
      // the one Node would send by default.
      const call = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path: '/v1/groups/?page_size=1',
          headers: { ...FORGED, authorization: `Token ${service.tokens.STAFF}` },
        },
        (answer) => {
          let text = '';
          answer.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          answer.on('end', () => {
            resolve(text);
          });
        },
      );
      call.on('error', reject);
      call.end();
    });
    const page = JSON.parse(body) as Json;
    // "next" is null on the last page, so this needs at least two customers in the database. The
    // link keeps page_size=1 from the request and adds page=2.
    expect(page.next).toBe(`${origin}/v1/groups/?page_size=1&page=2`);
  });
});
