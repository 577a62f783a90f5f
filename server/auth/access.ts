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

const VISIBLE_PROJECTS = `
  SELECT p.id FROM projects p LEFT JOIN groups g ON g.id = p.group_id
  WHERE p.id IN (SELECT project_id FROM project_members WHERE account_id = @uid)
     OR p.group_id IN (SELECT group_id FROM group_members WHERE account_id = @uid)
     OR g.parent_id IN (SELECT group_id FROM group_members WHERE account_id = @uid)`;

const VISIBLE_GROUPS = `
  WITH direct AS (SELECT group_id AS id FROM group_members WHERE account_id = @uid),
       visible_projects AS (${VISIBLE_PROJECTS})
  SELECT id FROM groups
  WHERE id IN (SELECT id FROM direct)
     OR parent_id IN (SELECT id FROM direct)
     OR id IN (SELECT parent_id FROM groups WHERE id IN (SELECT id FROM direct))
     OR id IN (SELECT group_id FROM projects WHERE id IN (SELECT id FROM visible_projects))
     OR id IN (SELECT g.parent_id FROM groups g JOIN projects p ON p.group_id = g.id
               WHERE p.id IN (SELECT id FROM visible_projects))`;

export function visibilityScope(db: Db, account: AccountRow): Scope | null {
  if (isStaff(account)) return null;
  const projects = (stmt(db, VISIBLE_PROJECTS).all({ uid: account.id }) as { id: number }[]).map((row) => row.id);
  const groups = (stmt(db, VISIBLE_GROUPS).all({ uid: account.id }) as { id: number }[]).map((row) => row.id);
  return { projects: JSON.stringify(projects), groups: JSON.stringify(groups) };
}
