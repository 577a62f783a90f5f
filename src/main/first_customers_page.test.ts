/*
 * Checks when the request made ahead goes out, who receives its answer and when it is dropped.
 * Session states are pushed by hand into the listener that `follow` registers, and the fake
 * service numbers its answers, so a count tells which request an answer came from. The last case
 * builds its own page, because it needs a service whose first request fails.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
  type AuthenticationState,
} from '@/blocs/authentication/authentication_state';
import { FirstCustomersPage } from '@/main/first_customers_page';
import { Account } from '@/models/account';
import { Group, GroupsResponse } from '@/models/group';
import type { QueryParameters } from '@/repository/query_encoding';

const ana = new Account({ id: 5, group: 'STAFF' });
const signedIn = new AuthenticationAuthenticated(ana);
/**
 * A new state object with a changed account but still signed in: it must not count as a new
 * session.
 */
const renamed = new AuthenticationAuthenticated(ana.copyWith({ firstName: 'Ana' }));
const signedOut = new AuthenticationUnauthenticated();
const loading = new AuthenticationLoading();

/** The session's states as `follow` sees them, and a service that numbers its answers. */
function given() {
  const listeners: ((state: AuthenticationState) => void)[] = [];
  const requests: (QueryParameters | undefined)[] = [];
  const page = new FirstCustomersPage({
    loadGroups: (query) => {
      requests.push(query);
      // The query is pushed first, so the count equals the request's number: 1 for the first, 2
      // for the second.
      const answer = new GroupsResponse({ count: requests.length, results: [new Group({ id: requests.length })] });
      return Promise.resolve(answer);
    },
  });
  page.follow({
    subscribe: (listener) => {
      listeners.push(listener);
      return () => undefined;
    },
  });
  // Hands over the states one by one and synchronously; any request they cause is recorded by the
  // time this returns.
  const session = (...states: AuthenticationState[]) => {
    for (const state of states) for (const listener of listeners) listener(state);
  };
  const firstPage = async (query: QueryParameters = {}) => (await page.forCustomersList.loadGroups(query)).count;
  return { requests, session, firstPage };
}

describe('FirstCustomersPage', () => {
  it.each<[string, AuthenticationState[], number]>([
    ['a sign-in asks for the first page once', [signedOut, loading, signedIn], 1],
    ['a stored session the service accepted asks for it as well', [signedIn], 1],
    ['a new account in the same session asks for nothing more', [signedIn, renamed], 1],
    ['nobody signed in asks for nothing', [signedOut], 0],
    ['each new session asks again', [signedIn, loading, signedOut, loading, signedIn], 2],
  ])('%s', (_name, states, expectedRequests) => {
    const { requests, session } = given();
    session(...states);
    // Compares queries as well as their number: two sessions must give [{}, {}], each request
    // asking for the first page with an empty query.
    expect(requests).toEqual(Array.from({ length: expectedRequests }, () => ({})));
  });

  it("gives the list's first page the answer asked for ahead, once; later pages and searches go to the service", async () => {
    const { requests, session, firstPage } = given();
    session(signedIn);
    // Signing in made request 1. The search has two query keys, so it passes the held answer by
    // and becomes request 2. The next empty query takes answer 1 without a request, which empties
    // the slot, and the last one goes out as request 3.
    expect(await firstPage({ q: 'hotel', page_size: 50 })).toBe(2);
    expect(await firstPage()).toBe(1);
    expect(await firstPage()).toBe(3);
    expect(requests).toEqual([{}, { q: 'hotel', page_size: 50 }, {}]);
  });

  it('forgets an untaken answer when the session ends', async () => {
    const { session, firstPage } = given();
    session(signedIn, loading, signedOut);
    // Request 1 was dropped at `loading`, the first state that is not signed in, so the list's own
    // request is number 2.
    expect(await firstPage()).toBe(2);
  });

  it("hands a failure of the request made ahead to the list that takes it, and the list's retry goes out anew", async () => {
    const failure = new Error('sin conexión');
    const requests: (QueryParameters | undefined)[] = [];
    const page = new FirstCustomersPage({
      loadGroups: (query) => {
        requests.push(query);
        // The length is read after the push, so 1 means the request made ahead; only that one
        // fails.
        return requests.length === 1 ? Promise.reject(failure) : Promise.resolve(new GroupsResponse({ count: 7 }));
      },
    });
    // Replaced when `follow` subscribes, which happens before the first call below.
    let tell: (state: AuthenticationState) => void = () => undefined;
    page.follow({
      subscribe: (listener) => {
        tell = listener;
        return () => undefined;
      },
    });
    tell(signedIn);
    // The very same error object must arrive. Taking the promise empties the slot even though it
    // rejects, so the next call reaches the service as request 2.
    await expect(page.forCustomersList.loadGroups({})).rejects.toBe(failure);
    expect((await page.forCustomersList.loadGroups({})).count).toBe(7);
    expect(requests).toHaveLength(2);
  });
});
