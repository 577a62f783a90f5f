import type { Db } from '../db/connection';
import { ROLES, type AccountRow, type Role } from '../store/accounts';
import { memberGroupIds, memberProjectIds, type Scope } from '../store/scope';

/** Every signed-in account. */
export const SIGNED_IN_ROLES: readonly Role[] = ROLES;
/** Route options of an operation any signed-in account may call. */
export const SIGNED_IN = { config: { roles: SIGNED_IN_ROLES } };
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
