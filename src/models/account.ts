import { fieldRecord } from '@/models/field_record';
import { bool, changedFields, int, readFields, record, text, uncompared, type FieldInit } from '@/models/fields';
import { pagedResponse } from '@/models/paged_response';

const accountFields = {
  id: int('id'),
  /** E-mail address, also the login name. */
  email: text('email'),
  firstName: text('first_name'),
  lastName: text('last_name'),
  /** URL of the profile picture. */
  picture: text('picture'),
  /** The role: "SUPERADMIN", "ADMIN", "STAFF" or "EXTERNAL". */
  group: text('group'),
  phone: text('phone'),
  company: text('company'),
  position: text('position'),
  isValidated: uncompared(bool('is_validated')),
};

export type AccountFields = FieldInit<typeof accountFields>;

/** A user. Compares without `isValidated`. */
export class Account extends fieldRecord(accountFields) {
  static readonly fromJson = (json: unknown): Account => new Account(readFields(accountFields, json));

  copyWith(fields: AccountFields): Account {
    return new Account(changedFields(accountFields, this, fields));
  }
}

const authenticationFields = {
  /** The session token to send with later requests. */
  token: text('token'),
  /** The signed-in account. */
  user: record('user', Account.fromJson),
};

export type AuthenticationFields = FieldInit<typeof authenticationFields>;

/** The answer to login, sign-up and the request for the signed-in account. */
export class Authentication extends fieldRecord(authenticationFields) {
  static readonly fromJson = (json: unknown): Authentication =>
    new Authentication(readFields(authenticationFields, json));
}

export class AccountsResponse extends pagedResponse(Account.fromJson) {
  static readonly fromJson = (json: unknown): AccountsResponse => new AccountsResponse(AccountsResponse.readPage(json));
}
