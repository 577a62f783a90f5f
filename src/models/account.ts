import type { Equatable } from '@/models/equality';
import {
  bool,
  changedFields,
  initFields,
  int,
  readFields,
  record,
  text,
  writeFields,
  type FieldInit,
} from '@/models/fields';
import type { JsonObject } from '@/models/json';
import { pagedResponse } from '@/models/paged_response';

const accountFields = {
  id: int('id'),
  email: text('email'),
  firstName: text('first_name'),
  lastName: text('last_name'),
  picture: text('picture'),
  group: text('group'),
  phone: text('phone'),
  company: text('company'),
  position: text('position'),
  isValidated: bool('is_validated'),
};

export type AccountFields = FieldInit<typeof accountFields>;

/** A user. `email` is also the login name; `group` is the role ("SUPERADMIN", "ADMIN", "STAFF", "EXTERNAL"). */
export class Account implements Equatable {
  static readonly fromJson = (json: unknown): Account => new Account(readFields(accountFields, json));

  readonly id: number | undefined;
  readonly email: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  /** URL of the profile picture. */
  readonly picture: string | undefined;
  readonly group: string | undefined;
  readonly phone: string | undefined;
  readonly company: string | undefined;
  readonly position: string | undefined;
  readonly isValidated: boolean | undefined;

  constructor(fields: AccountFields = {}) {
    initFields(this, accountFields, fields);
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.email,
      this.firstName,
      this.lastName,
      this.picture,
      this.group,
      this.phone,
      this.company,
      this.position,
    ];
  }

  toJson(): JsonObject {
    return writeFields(accountFields, this);
  }

  copyWith(fields: AccountFields): Account {
    return new Account(changedFields(accountFields, this, fields));
  }
}

const authenticationFields = {
  token: text('token'),
  user: record('user', Account.fromJson),
};

export type AuthenticationFields = FieldInit<typeof authenticationFields>;

/** The answer to login, sign-up and the request for the signed-in account. */
export class Authentication implements Equatable {
  static readonly fromJson = (json: unknown): Authentication =>
    new Authentication(readFields(authenticationFields, json));

  /** The session token to send with later requests. */
  readonly token: string | undefined;
  readonly user: Account | undefined;

  constructor(fields: AuthenticationFields = {}) {
    initFields(this, authenticationFields, fields);
  }

  get props(): readonly unknown[] {
    return [this.token, this.user];
  }

  toJson(): JsonObject {
    return writeFields(authenticationFields, this);
  }
}

export class AccountsResponse extends pagedResponse(Account.fromJson) {
  static readonly fromJson = (json: unknown): AccountsResponse => new AccountsResponse(AccountsResponse.readPage(json));
}
