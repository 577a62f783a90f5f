/*
 * Runs the fault mode end to end: a rule is put on a route through the service's own /dev/faults/
 * endpoint, the route is called, and the answer is compared with what the fault promises. The
 * fault tests share one service and therefore one list of rules, so a test that switches faults on
 * also switches them off before it ends. Most calls go through the service's request helper;
 * dropped and hung connections need a listening server and fetch. A second service, built without
 * the option, has no such endpoint.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { buildTestService, type Json } from '../test_support/service';
import { faultHeader, pathMatches } from './faults';

describe('route patterns', () => {
  // Patterns and paths are compared segment by segment after splitting on "/". "/v1/reports//"
  // fails because ":id" needs a non-empty segment, and "/v1/reports/12/pdf/" fails where "pdf"
  // meets the empty segment after the pattern's last slash.
  it.each([
    ['/v1/groups/', '/v1/groups/', true],
    ['/v1/reports/:id/', '/v1/reports/12/', true],
    ['/v1/reports/:id/', '/v1/reports/12/pdf/', false],
    ['/v1/reports/:id/', '/v1/reports//', false],
    ['/v1/*', '/v1/projects/3/members2/', true],
    ['/v1/groups/', '/v1/groups/1/', false],
  ])('%s against %s', (pattern, path, matches) => {
    expect(pathMatches(pattern, path)).toBe(matches);
  });
});

describe('the fault mode', () => {
  const service = buildTestService({ faults: true });

  // The status check makes a refused rule fail here, not later as a puzzling healthy answer. A
  // second rule for the same method and path replaces the first.
  const switchOn = async (method: string, path: string, fault: Json): Promise<void> => {
    const answer = await service.request('PUT', '/dev/faults/', { json: { method, path, fault } });
    expect(answer.status).toBe(200);
  };
  // Without an argument no body is sent, which clears every rule; with one, only the rule of that
  // method and path goes.
  const switchOff = async (json?: Json): Promise<void> => {
    const answer = await service.request('DELETE', '/dev/faults/', json === undefined ? {} : { json });
    expect(answer.status).toBe(200);
  };
  const groups = () => service.request('GET', '/v1/groups/?page_size=1', { token: service.tokens.STAFF });

  it('answers a chosen status with its body, only on the chosen route and only while it is on', async () => {
    await switchOn('GET', '/v1/groups/', { kind: 'error', status: 400, body: { name: ['Nombre inválido.'] } });
    expect(await groups()).toMatchObject({ status: 400, body: { name: ['Nombre inválido.'] } });
    expect((await service.request('GET', '/v1/projects/', { token: service.tokens.STAFF })).status).toBe(200);
    // The method is upper-cased before it is stored, so "get" replaces the 400 rule above. No body
    // is given, so the default one is answered.
    await switchOn('get', '/v1/groups/', { kind: 'error', status: 500 });
    expect(await groups()).toMatchObject({ status: 500, body: { detail: 'Falla simulada del servicio.' } });
    expect((await groups()).headers[faultHeader]).toBe('error');
    await switchOff({ method: 'GET', path: '/v1/groups/' });
    const healthy = await groups();
    expect(healthy.status).toBe(200);
    expect(healthy.headers[faultHeader]).toBeUndefined();
  });

  it('answers JSON that does not parse', async () => {
    await switchOn('GET', '/v1/me/', { kind: 'malformed-json' });
    // Called without a token: the fault answers in the onRequest hook. The raw text is needed
    // because the body must fail to parse.
    const answer = await service.app.inject({ method: 'GET', url: '/v1/me/' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('application/json');
    expect(() => JSON.parse(answer.body) as unknown).toThrow();
    expect(answer.headers[faultHeader]).toBe('malformed-json');
    await switchOff();
  });

  it('answers the real record with one field of another type', async () => {
    // "0" indexes into the results array. The name, a string, becomes a number, while the id
    // beside it keeps its type.
    await switchOn('GET', '/v1/groups/', { kind: 'wrong-type', field: 'results.0.name' });
    const answer = await groups();
    expect(answer.headers[faultHeader]).toBe('wrong-type');
    const page = answer.body;
    const [first] = page.results as Json[];
    expect(typeof first?.name).toBe('number');
    expect(typeof first?.id).toBe('number');
    // With no field named, "id" is used. A page has no "id" at its top level, so the answer goes
    // out unchanged.
    await switchOn('GET', '/v1/groups/', { kind: 'wrong-type' });
    expect(typeof (await groups()).body.id).toBe('undefined');
    await switchOn('GET', '/v1/me/', { kind: 'wrong-type', field: 'user.id' });
    const me = await service.request('GET', '/v1/me/', { token: service.tokens.STAFF });
    expect(typeof (me.body.user as Json).id).toBe('string');
    await switchOff();
  });

  it('answers late, then as usual', async () => {
    await switchOn('GET', '/v1/groups/', { kind: 'delay', ms: 300 });
    const started = Date.now();
    const answer = await groups();
    // The 10 ms of slack allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
    await switchOff();
  });

  it('drops the connection without an answer', async () => {
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    const origin = `http://127.0.0.1:${String((service.app.server.address() as AddressInfo).port)}`;
    await switchOn('POST', '/v1/auth/login/', { kind: 'drop' });
    // fetch rejects on a network failure but not on an error status, so a rejection means no HTTP
    // answer came.
    await expect(
      fetch(`${origin}/v1/auth/login/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      }),
    ).rejects.toThrow();
    await switchOff();
    // A string body without a content type is sent as text/plain. The 415 is the service's own
    // refusal, which shows the connection is no longer cut.
    expect((await fetch(`${origin}/v1/auth/login/`, { method: 'POST', body: '{}' })).status).toBe(415);
  });

  it('never answers a hung route, and answers again once the fault is off', async () => {
    // The server may still be listening from the drop test, and listening twice would throw; the
    // check also lets this test run alone.
    if (!service.app.server.listening) await service.app.listen({ host: '127.0.0.1', port: 0 });
    const origin = `http://127.0.0.1:${String((service.app.server.address() as AddressInfo).port)}`;
    await switchOn('GET', '/healthz', { kind: 'hang' });
    const caller = new AbortController();
    // Registered before the fetch starts, so the event cannot be missed.
    const arrived = new Promise((resolve) => service.app.server.once('request', resolve));
    // Both outcomes become plain values, so the later abort causes no unhandled rejection.
    const hung = fetch(`${origin}/healthz`, { signal: caller.signal }).then(
      () => 'answered',
      () => 'gave up',
    );
    await arrived;
    // Gives the onRequest hook a turn to match the rule before switchOff removes it.
    await new Promise((resolve) => setImmediate(resolve));
    // An answer that had been on its way would have come before a second call is answered.
    await switchOff();
    expect((await fetch(`${origin}/healthz`)).status).toBe(200);
    // Switching the fault off does not release a request already hung; only the caller can end it.
    caller.abort();
    expect(await hung).toBe('gave up');
  });

  it('refuses a fault it does not know, naming it', async () => {
    const answer = await service.request('PUT', '/dev/faults/', {
      json: { method: 'GET', path: 'v1/groups/', fault: { kind: 'lento' } },
    });
    expect(answer.status).toBe(400);
    // Both mistakes are reported together: the path lacks its leading "/" and the kind is not in
    // the list.
    expect(Object.keys(answer.body).sort()).toEqual(['fault', 'path']);
  });
});

describe('without the fault mode', () => {
  const service = buildTestService();

  it('has no fault routes', async () => {
    const answer = await service.request('PUT', '/dev/faults/', {
      json: { method: 'GET', path: '/v1/groups/', fault: { kind: 'drop' } },
    });
    expect(answer.status).toBe(404);
  });
});
