/*
 * Checks when sessions end, by signing in and then calling /v1/me/ with the token under a
 * hand-moved clock. The cases share one service and clock, so time runs on from one to the next,
 * and each signs in afresh.
 */
import { describe, expect, it } from 'vitest';
import { buildTestService, DEMO_EMAILS, DEMO_PASSWORD } from '../test_support/service';

const DAY = 24 * 60 * 60 * 1000;

/** A service whose clock the test moves. */
function serviceWithClock(): { service: ReturnType<typeof buildTestService>; clock: { now: number } } {
  const clock = { now: Date.parse('2025-03-01T12:00:00Z') };
  return { service: buildTestService({ now: () => clock.now }), clock };
}

describe('a session', () => {
  const { service, clock } = serviceWithClock();

  const signIn = async (email = DEMO_EMAILS.STAFF): Promise<string> => {
    const answer = await service.request('POST', '/v1/auth/login/', { json: { email, password: DEMO_PASSWORD } });
    expect(answer.status).toBe(200);
    return answer.body.token as string;
  };
  const status = async (token: string): Promise<number> => (await service.request('GET', '/v1/me/', { token })).status;

  it('lasts while used at least every 30 days, and ends 30 days after its last use', async () => {
    const token = await signIn();
    clock.now += 29 * DAY;
    expect(await status(token)).toBe(200);
    // Now 58 days after sign-in but 29 after the last use, so only a renewed idle period explains
    // the 200.
    clock.now += 29 * DAY;
    expect(await status(token)).toBe(200);
    clock.now += 30 * DAY + 60_000;
    expect(await status(token)).toBe(401);
    // Back to one minute after the last use: the token stays refused because the lapsed session
    // was deleted, not just judged too old.
    clock.now -= 30 * DAY;
    expect(await status(token)).toBe(401);
  });

  it('ends 180 days after sign-in however often it is used', async () => {
    const token = await signIn();
    // Nine turns of 20 days reach exactly 180 days, which is still allowed; the extra minute ends
    // it.
    for (let turn = 0; turn < 9; turn += 1) {
      clock.now += 20 * DAY;
      expect(await status(token)).toBe(200);
    }
    clock.now += 60_000;
    expect(await status(token)).toBe(401);
  });

  it('is one of at most 20 of its account: the 21st sign-in ends the one unused longest', async () => {
    const otherAccount = await signIn(DEMO_EMAILS.STAFF);
    const tokens: string[] = [];
    for (let index = 0; index < 20; index += 1) {
      // Two minutes exceed the one-minute interval for writing the last use, so using tokens[0]
      // below is recorded and tokens[1] becomes the one unused longest.
      clock.now += 2 * 60_000;
      tokens.push(await signIn(DEMO_EMAILS.ADMIN));
    }
    clock.now += 2 * 60_000;
    expect(await status(tokens[0] ?? '')).toBe(200);
    const newest = await signIn(DEMO_EMAILS.ADMIN);
    const statuses = await Promise.all([...tokens, newest].map(status));
    expect(statuses.filter((code) => code === 401)).toHaveLength(1);
    expect(statuses[1]).toBe(401);
    expect(statuses[0]).toBe(200);
    expect(await status(otherAccount)).toBe(200);
  }, 30_000);
});
