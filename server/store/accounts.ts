/*
 * Stores accounts and their memberships of groups and projects, and decides which accounts a
 * reader may see. Account reads and writes go through the ACCOUNT shape, whose alias `a` the SQL
 * fragments must use, while counting and membership changes run their own statements. Restricted
 * reads start from visibleFilter and add further conditions to it, so lists and single lookups
 * apply the same visibility rule. Name writes also store a derived sort key, which the list orders
 * depend on.
 */
import { stmt, type Db } from '../db/connection';
import { integer, nullableText, oneOf, rowShape, text, type RowOfShape } from './columns';
import {
  deleteRow,
  insertRow,
  selectPage,
  selectRow,
  selectRows,
  updateRow,
  type RowsPage,
  type RowWindow,
} from './rows';
import { searchKey } from './search_key';
import { SqlFilter } from './sql_filter';

export type Role = 'SUPERADMIN' | 'ADMIN' | 'STAFF' | 'EXTERNAL';
/**
 * The type does not exist at run time, so this list is what isRole checks against. A role added to
 * the type alone would compile but be rejected here.
 */
export const ROLES: readonly Role[] = ['SUPERADMIN', 'ADMIN', 'STAFF', 'EXTERNAL'];

/**
 * Key order sets both the SELECT list and the positions the decoder reads. `is_validated` is a
 * number in rows, written as 1 or 0.
 */
const ACCOUNT = rowShape('accounts', 'a', {
  id: integer,
  email: text,
  password_hash: text,
  first_name: text,
  last_name: text,
  picture: nullableText,
  role: oneOf<Role>(),
  phone: nullableText,
  company: nullableText,
  position: nullableText,
  is_validated: integer,
  sort_key: text,
  created_at: text,
});

export type AccountRow = RowOfShape<typeof ACCOUNT>;

/** The roles a report may be assigned to: the people who carry out the work. */
export const ASSIGNABLE_ROLES: readonly Role[] = ['ADMIN', 'STAFF'];

export function isRole(value: string): value is Role {
  // The cast widens the list to strings, since `includes` on a Role list would not accept an
  // arbitrary string.
  return (ROLES as readonly string[]).includes(value);
}

export function accountSortKey(firstName: string, lastName: string): string {
  // Trimming removes the joining space when one name is empty: '' and 'Lee' give 'Lee', not '
  // Lee', which could otherwise sort apart.
  return searchKey(`${firstName} ${lastName}`.trim());
}

export function accountCount(db: Db): number {
  return (stmt(db, 'SELECT count(*) AS count FROM accounts').get() as { count: number }).count;
}

export function accountById(db: Db, id: number): AccountRow | undefined {
  return selectRow(db, ACCOUNT, 'WHERE a.id = ?', id);
}

export function accountByEmail(db: Db, email: string): AccountRow | undefined {
  // NOCASE folds ASCII letters only, so accented letters must match exactly. Only the argument is
  // trimmed, not the stored address.
  return selectRow(db, ACCOUNT, 'WHERE a.email = ? COLLATE NOCASE', email.trim());
}

/**
 * Ids without an account are simply absent from the map. The ids are bound as one JSON array, so
 * the SQL text stays the same for any number of them: 3, 3, 7 becomes '[3,7]'.
 */
export function accountsByIds(db: Db, ids: readonly number[]): Map<number, AccountRow> {
  if (ids.length === 0) return new Map();
  const rows = selectRows(
    db,
    ACCOUNT,
    'WHERE a.id IN (SELECT value FROM json_each(?))',
    JSON.stringify([...new Set(ids)]),
  );
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * Who a reader may see: everyone, or (an outside user) the reader and the staff linked to the projects the
 * reader may see: their members, directly or through the project's portfolio or customer, and the people
 * assigned to their reports. `projects` is the JSON list of those projects' ids.
 */
export type AccountVisibility =
  { readonly everyone: true } | { readonly everyone: false; readonly viewer: number; readonly projects: string };

/**
 * The viewer matches whatever their role, but everyone else must hold one of the three inside
 * roles, so another EXTERNAL member of the same project stays hidden. The four subqueries cover
 * project members, members of the project's group, members of that group's parent, and report
 * assignees. A project without a group, or a group without a parent, adds no rows to the joins.
 */
const LINKED_STAFF = `a.id = @viewer OR (a.role IN ('SUPERADMIN', 'ADMIN', 'STAFF') AND a.id IN (
    SELECT pm.account_id FROM project_members pm WHERE pm.project_id IN (SELECT value FROM json_each(@projects))
    UNION SELECT gm.account_id FROM projects p JOIN group_members gm ON gm.group_id = p.group_id
      WHERE p.id IN (SELECT value FROM json_each(@projects))
    UNION SELECT gm.account_id FROM projects p JOIN groups pf ON pf.id = p.group_id
      JOIN group_members gm ON gm.group_id = pf.parent_id WHERE p.id IN (SELECT value FROM json_each(@projects))
    UNION SELECT r.assigned_to_id FROM reports r
      WHERE r.project_id IN (SELECT value FROM json_each(@projects)) AND r.assigned_to_id IS NOT NULL))`;

function visibleFilter(visibility: AccountVisibility): SqlFilter {
  const filter = new SqlFilter();
  if (visibility.everyone) return filter;
  return filter.add(`(${LINKED_STAFF})`, { viewer: visibility.viewer, projects: visibility.projects });
}

/**
 * Answers undefined both for an id that does not exist and for one the reader may not see, so a
 * caller cannot tell the two apart.
 */
export function visibleAccountById(db: Db, visibility: AccountVisibility, id: number): AccountRow | undefined {
  const filter = visibleFilter(visibility).add('a.id = @id', { id });
  return selectRow(db, ACCOUNT, filter.where, filter.params);
}

/** The accounts in name order, optionally only those of the given roles. */
export function listAccounts(
  db: Db,
  visibility: AccountVisibility,
  roles: readonly Role[] | undefined,
  window: RowWindow,
): RowsPage<AccountRow> {
  const filter = visibleFilter(visibility);
  // Undefined means no role condition, while an empty list is bound as '[]' and matches nobody.
  if (roles) filter.add('a.role IN (SELECT value FROM json_each(@roles))', { roles: JSON.stringify(roles) });
  // The id breaks ties between equal names, so consecutive pages neither repeat nor skip accounts
  // that share a sort key.
  return selectPage(db, ACCOUNT, { filter, order: 'a.sort_key, a.id', window });
}

/** The two membership tables; their SQL names come from here only. */
const MEMBERSHIPS = {
  group: { table: 'group_members', owner: 'group_id' },
  project: { table: 'project_members', owner: 'project_id' },
} as const;

export type MembershipKind = keyof typeof MEMBERSHIPS;

/** The accounts that are direct members of a group or a project, in name order. */
export function listMembers(db: Db, kind: MembershipKind, ownerId: number, window: RowWindow): RowsPage<AccountRow> {
  // Table and column names cannot be bound as parameters, so they are put into the SQL text from
  // the constant map; the owner id is still bound.
  const { table, owner } = MEMBERSHIPS[kind];
  const filter = new SqlFilter().add(`m.${owner} = @owner`, { owner: ownerId });
  return selectPage(db, ACCOUNT, {
    joins: `JOIN ${table} m ON m.account_id = a.id`,
    filter,
    order: 'a.sort_key, a.id',
    window,
  });
}

/**
 * Inserts without looking for an existing membership; toggleMember reaches it only after its
 * delete found none.
 */
export function addMember(db: Db, kind: MembershipKind, ownerId: number, accountId: number): void {
  const { table, owner } = MEMBERSHIPS[kind];
  stmt(db, `INSERT INTO ${table} (${owner}, account_id) VALUES (?, ?)`).run(ownerId, accountId);
}

/** Makes a non-member a member and a member a non-member. */
export function toggleMember(db: Db, kind: MembershipKind, ownerId: number, accountId: number): void {
  const { table, owner } = MEMBERSHIPS[kind];
  db.transaction(() => {
    // The delete doubles as the membership test: one changed row means the account was a member
    // and is now out, zero means it was not and gets added. The transaction keeps both steps
    // together.
    const removed = stmt(db, `DELETE FROM ${table} WHERE ${owner} = ? AND account_id = ?`).run(ownerId, accountId);
    if (removed.changes === 0) addMember(db, kind, ownerId, accountId);
  })();
}

export interface NewAccount {
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  role: Role;
  isValidated: boolean;
  createdAt: string;
  phone?: string | null;
  company?: string | null;
  position?: string | null;
}

/**
 * Omitted optional fields are stored as null. `picture` is not among the values, so it is set
 * later through updateProfile.
 */
export function insertAccount(db: Db, account: NewAccount): number {
  return insertRow(db, ACCOUNT, {
    email: account.email,
    password_hash: account.passwordHash,
    first_name: account.firstName,
    last_name: account.lastName,
    role: account.role,
    phone: account.phone ?? null,
    company: account.company ?? null,
    position: account.position ?? null,
    is_validated: account.isValidated ? 1 : 0,
    sort_key: accountSortKey(account.firstName, account.lastName),
    created_at: account.createdAt,
  });
}

export interface ProfileChanges {
  firstName: string;
  lastName: string;
  phone: string | null;
  company: string | null;
  position: string | null;
  role: Role;
  picture: string | null;
}

/**
 * Writes every listed column, so a caller changing one field must pass the current values of the
 * others; null clears a column. The sort key is rebuilt with the names, or lists would keep the
 * old order. Email, password hash and validation are untouched.
 */
export function updateProfile(db: Db, id: number, profile: ProfileChanges): void {
  updateRow(db, ACCOUNT, id, {
    first_name: profile.firstName,
    last_name: profile.lastName,
    sort_key: accountSortKey(profile.firstName, profile.lastName),
    phone: profile.phone,
    company: profile.company,
    position: profile.position,
    role: profile.role,
    picture: profile.picture,
  });
}

export function setPasswordHash(db: Db, accountId: number, passwordHash: string): void {
  updateRow(db, ACCOUNT, accountId, { password_hash: passwordHash });
}

export function deleteAccount(db: Db, id: number): boolean {
  return deleteRow(db, ACCOUNT, id);
}
