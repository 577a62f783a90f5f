/*
 * Checks how accounts, login answers and pages of accounts are read from JSON, written back,
 * compared and copied. One full account, held both as JSON and as an object, feeds nearly all the
 * tables, alone, inside a login answer or among a page's results. Reading and writing are judged
 * with `toStrictEqual`, which sees every field, while equality goes through `equals`, which leaves
 * `isValidated` out. The failure table fixes the exact Spanish messages, including the path to the
 * wrong field.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '@/models/equality';
import { Account, AccountsResponse, Authentication } from '@/models/account';
import type { JsonObject } from '@/models/json';

const accountJson = {
  id: 5,
  email: 'ana@alcoraz.mx',
  first_name: 'Ana',
  last_name: 'López',
  picture: 'https://alcoraz.mx/media/ana.jpg',
  group: 'STAFF',
  phone: '5551234567',
  company: 'Alcoraz',
  position: 'Supervisora',
  is_validated: true,
};

/**
 * Holds the same values as `accountJson`, field by field (`first_name` against `firstName`). The
 * tests expect each one from the other, so a change to one needs the same change here.
 */
const account = new Account({
  id: 5,
  email: 'ana@alcoraz.mx',
  firstName: 'Ana',
  lastName: 'López',
  picture: 'https://alcoraz.mx/media/ana.jpg',
  group: 'STAFF',
  phone: '5551234567',
  company: 'Alcoraz',
  position: 'Supervisora',
  isValidated: true,
});

describe('reading accounts', () => {
  // Absent and null keys must give the same object, and unknown keys are dropped. A null item in
  // `results` keeps its place in the list, so positions still match the answer. An empty list
  // stays an empty list, distinct from a page that had no `results` at all.
  it.each<[string, (json: unknown) => unknown, unknown, unknown]>([
    ['every account field', Account.fromJson, accountJson, account],
    ['an account without "is_validated"', Account.fromJson, { id: 5 }, new Account({ id: 5 })],
    ['null keys as absent fields', Account.fromJson, { id: null, email: null, is_validated: null }, new Account()],
    ['keys it does not know', Account.fromJson, { id: 5, role: 'x' }, new Account({ id: 5 })],
    [
      'a login answer',
      Authentication.fromJson,
      { token: 'abc', user: accountJson },
      new Authentication({ token: 'abc', user: account }),
    ],
    [
      'a login answer with a null "user"',
      Authentication.fromJson,
      { token: 'abc', user: null },
      new Authentication({ token: 'abc' }),
    ],
    ['a login answer without "user"', Authentication.fromJson, { token: 'abc' }, new Authentication({ token: 'abc' })],
    [
      'a page with a null item',
      AccountsResponse.fromJson,
      { count: 3, previous: null, next: 'https://alcoraz.mx/v1/accounts/?page=2', results: [accountJson, null] },
      new AccountsResponse({ count: 3, next: 'https://alcoraz.mx/v1/accounts/?page=2', results: [account, null] }),
    ],
    [
      'a page with "results": []',
      AccountsResponse.fromJson,
      { count: 0, results: [] },
      new AccountsResponse({ count: 0, results: [] }),
    ],
    ['a page without "results"', AccountsResponse.fromJson, { count: 0 }, new AccountsResponse({ count: 0 })],
  ])('reads %s', (_name, read, json, expected) => {
    expect(read(json)).toStrictEqual(expected);
  });

  // The message starts with the path to the wrong value, built up through nested records: `id`
  // inside `user` gives "user.id", and the second item of a list gives "results[1]", counting from
  // zero. When the outermost value itself is wrong there is no path. The limit case 2 ** 53 is
  // 9007199254740992, one above the largest integer JavaScript holds exactly, so it is refused
  // though it has no fraction.
  it.each<[string, (json: unknown) => unknown, unknown, string]>([
    ['an id given as text', Account.fromJson, { id: '5' }, '"id": se esperaba un número entero'],
    ['an id with a fraction', Account.fromJson, { id: 5.5 }, '"id": se esperaba un número entero'],
    ['an id beyond the exact whole numbers', Account.fromJson, { id: 2 ** 53 }, '"id": se esperaba un número entero'],
    ['a number as e-mail', Account.fromJson, { email: 5 }, '"email": se esperaba un texto'],
    ['"is_validated" as text', Account.fromJson, { is_validated: 'true' }, '"is_validated": se esperaba true o false'],
    ['null instead of an object', Account.fromJson, null, 'se esperaba un objeto'],
    ['a list instead of an object', Account.fromJson, [accountJson], 'se esperaba un objeto'],
    ['a text instead of an object', Authentication.fromJson, '{}', 'se esperaba un objeto'],
    ['a list as "user"', Authentication.fromJson, { user: [accountJson] }, '"user": se esperaba un objeto'],
    [
      'a wrong field inside "user"',
      Authentication.fromJson,
      { user: { id: '5' } },
      '"user.id": se esperaba un número entero',
    ],
    ['an object as "results"', AccountsResponse.fromJson, { results: {} }, '"results": se esperaba una lista'],
    [
      'a number among the results',
      AccountsResponse.fromJson,
      { results: [accountJson, 5] },
      '"results[1]": se esperaba un objeto',
    ],
    [
      'a wrong field in an item',
      AccountsResponse.fromJson,
      { results: [{ email: 1 }] },
      '"results[0].email": se esperaba un texto',
    ],
    ['a count with a fraction', AccountsResponse.fromJson, { count: 1.5 }, '"count": se esperaba un número entero'],
    ['a number as "next"', AccountsResponse.fromJson, { next: 2 }, '"next": se esperaba un texto'],
  ])('fails on %s', (_name, read, json, message) => {
    // Reading is wrapped in a function so that `expect` can catch the error. The matcher compares
    // the whole message, where a plain string would accept any message containing it.
    expect(() => read(json)).toThrow(expect.objectContaining({ name: 'JsonReadError', message }));
  });
});

describe('writing accounts', () => {
  // The same ten keys as `accountJson`, each set to null: an empty account writes all its keys
  // instead of leaving them out.
  const nullAccount = Object.fromEntries(Object.keys(accountJson).map((key) => [key, null]));

  it.each<[string, { toJson(): JsonObject }, (json: unknown) => unknown, JsonObject]>([
    ['a full account', account, Account.fromJson, accountJson],
    ['an empty account, every key as null', new Account(), Account.fromJson, nullAccount],
    [
      'a login answer',
      new Authentication({ token: 'abc', user: account }),
      Authentication.fromJson,
      { token: 'abc', user: accountJson },
    ],
    ['an empty login answer', new Authentication(), Authentication.fromJson, { token: null, user: null }],
    [
      'a page',
      new AccountsResponse({ count: 2, previous: 'https://alcoraz.mx/v1/accounts/?page=1', results: [null, account] }),
      AccountsResponse.fromJson,
      { count: 2, previous: 'https://alcoraz.mx/v1/accounts/?page=1', next: null, results: [null, accountJson] },
    ],
    [
      'an empty page',
      new AccountsResponse(),
      AccountsResponse.fromJson,
      { count: null, previous: null, next: null, results: null },
    ],
  ])('writes %s and reads it back', (_name, value, read, json) => {
    const written = value.toJson();
    expect(written).toStrictEqual(json);
    // Passing through JSON text shows that what is written survives being sent. The nulls written
    // for unset fields must read back as unset, so an empty account returns equal to `new
    // Account()`, and a null `results` does not turn into an empty list.
    expect(read(JSON.parse(JSON.stringify(written)))).toStrictEqual(value);
  });
});

describe('account equality', () => {
  const page = new AccountsResponse({ count: 1, results: [account] });

  // `isValidated` takes no part in equality, also when the account sits inside a login answer, so
  // those rows expect true. `copyWith({})` makes a separate object with the same values, which
  // shows that items are compared by value and not by identity. The order of the items counts.
  it.each<[string, unknown, unknown, boolean]>([
    [
      'accounts differing only in isValidated',
      Account.fromJson({ id: 5 }),
      Account.fromJson({ id: 5, is_validated: true }),
      true,
    ],
    ['accounts differing in the picture', account, account.copyWith({ picture: 'https://alcoraz.mx/b.jpg' }), false],
    ['accounts differing in the role', account, account.copyWith({ group: 'ADMIN' }), false],
    [
      'logins whose users differ only in isValidated',
      new Authentication({ token: 'abc', user: account }),
      new Authentication({ token: 'abc', user: account.copyWith({ isValidated: false }) }),
      true,
    ],
    ['logins with another token', new Authentication({ token: 'abc' }), new Authentication({ token: 'abd' }), false],
    ['pages with the same items', page, new AccountsResponse({ count: 1, results: [account.copyWith({})] }), true],
    [
      'pages with the same items but another next',
      page,
      new AccountsResponse({ count: 1, next: 'https://alcoraz.mx/v1/accounts/?page=2', results: [account] }),
      false,
    ],
    [
      'pages with items in another order',
      new AccountsResponse({ results: [account, null] }),
      new AccountsResponse({ results: [null, account] }),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(equals(a, b)).toBe(equal);
  });
});

describe('Account.copyWith', () => {
  it('changes the given fields and keeps the others', () => {
    // A key given as undefined clears its field, while a key left out keeps it. So `phone`
    // changes, `isValidated` is written as null, and the other eight fields stay as they were.
    const changed = account.copyWith({ phone: '5550000000', isValidated: undefined });
    expect(changed.toJson()).toStrictEqual({ ...accountJson, phone: '5550000000', is_validated: null });
    // The original keeps its phone: copying must not alter the account it starts from.
    expect(account.phone).toBe('5551234567');
  });
});
