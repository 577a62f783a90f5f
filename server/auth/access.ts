import type { Db } from '../db/connection';
import type { AccountRow, Role } from '../store/accounts';
import { memberGroupIds, memberProjectIds, type Scope } from '../store/scope';

export const STAFF_ROLES: readonly Role[] = ['SUPERADMIN', 'ADMIN', 'STAFF'];
export const ADMIN_ROLES: readonly Role[] = ['SUPERADMIN', 'ADMIN'];
export const SUPERADMIN_ROLES: readonly Role[] = ['SUPERADMIN'];

/** Super administrators, administrators and staff read and write everything. */
export function isStaff(account: AccountRow): boolean {
  return STAFF_ROLES.includes(account.role);
}

/** What an outside user may read (see Scope); null for staff, who see everything. */
export function visibilityScope(db: Db, account: AccountRow): Scope | null {
  if (isStaff(account)) return null;
  return {
    projects: JSON.stringify(memberProjectIds(db, account.id)),
    groups: JSON.stringify(memberGroupIds(db, account.id)),
  };
}
