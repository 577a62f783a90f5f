import { stmt, type Db } from '../db/connection';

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

const ids = (rows: unknown): number[] => (rows as { id: number }[]).map((row) => row.id);

/** The projects an account is a member of, directly or through the project's portfolio or customer. */
export function memberProjectIds(db: Db, accountId: number): number[] {
  return ids(stmt(db, VISIBLE_PROJECTS).all({ uid: accountId }));
}

/** The groups on the way to those projects, and the groups the account is a member of with their portfolios. */
export function memberGroupIds(db: Db, accountId: number): number[] {
  return ids(stmt(db, VISIBLE_GROUPS).all({ uid: accountId }));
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
