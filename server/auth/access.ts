import { stmt, type Db } from '../db/connection';
import { forbidden } from '../http/errors';
import type { AccountRow, Role } from '../store/accounts';

const STAFF_ROLES: ReadonlySet<Role> = new Set(['SUPERADMIN', 'ADMIN', 'STAFF']);

/** Super administrators, administrators and staff read and write everything. */
export function isStaff(account: AccountRow): boolean {
  return STAFF_ROLES.has(account.role);
}

export function requireStaff(account: AccountRow): void {
  if (!isStaff(account)) throw forbidden();
}

export function requireRole(account: AccountRow, roles: readonly Role[]): void {
  if (!roles.includes(account.role)) throw forbidden();
}

/**
 * What an outside user ("EXTERNAL") may read: the projects they are members of, directly or through the
 * project's portfolio or customer, and the groups on the way to them. The id lists are JSON arrays, bound as
 * one parameter and read with json_each. Staff get null: no limit.
 */
export interface Scope {
  projects: string;
  groups: string;
}

// Unions of indexed lookups, starting from the user's few memberships.
const VISIBLE_PROJECTS = `
  SELECT project_id AS id FROM project_members WHERE account_id = @uid
  UNION SELECT p.id FROM group_members m JOIN projects p ON p.group_id = m.group_id WHERE m.account_id = @uid
  UNION SELECT p.id FROM group_members m JOIN groups g ON g.parent_id = m.group_id JOIN projects p ON p.group_id = g.id
        WHERE m.account_id = @uid`;

const VISIBLE_GROUPS = `
  WITH direct AS (SELECT group_id AS id FROM group_members WHERE account_id = @uid),
       visible_projects AS (${VISIBLE_PROJECTS}),
       project_groups AS (SELECT p.group_id AS id FROM projects p JOIN visible_projects v ON v.id = p.id WHERE p.group_id IS NOT NULL)
  SELECT id FROM direct
  UNION SELECT g.id FROM direct d JOIN groups g ON g.parent_id = d.id
  UNION SELECT g.parent_id FROM direct d JOIN groups g ON g.id = d.id WHERE g.parent_id IS NOT NULL
  UNION SELECT id FROM project_groups
  UNION SELECT g.parent_id FROM project_groups pg JOIN groups g ON g.id = pg.id WHERE g.parent_id IS NOT NULL`;

export function visibilityScope(db: Db, account: AccountRow): Scope | null {
  if (isStaff(account)) return null;
  const projects = (stmt(db, VISIBLE_PROJECTS).all({ uid: account.id }) as { id: number }[]).map((row) => row.id);
  const groups = (stmt(db, VISIBLE_GROUPS).all({ uid: account.id }) as { id: number }[]).map((row) => row.id);
  return { projects: JSON.stringify(projects), groups: JSON.stringify(groups) };
}
