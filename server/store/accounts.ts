import { stmt, type Db } from '../db/connection';
import { searchKey } from './search_key';

export type Role = 'SUPERADMIN' | 'ADMIN' | 'STAFF' | 'EXTERNAL';
export const ROLES: readonly Role[] = ['SUPERADMIN', 'ADMIN', 'STAFF', 'EXTERNAL'];

export interface AccountRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  picture: string | null;
  role: Role;
  phone: string | null;
  company: string | null;
  position: string | null;
  is_validated: number;
  created_at: string;
}

export function isRole(value: string): value is Role {
  return (ROLES as readonly string[]).includes(value);
}

export function accountSortKey(firstName: string, lastName: string): string {
  return searchKey(`${firstName} ${lastName}`.trim());
}

export function accountById(db: Db, id: number): AccountRow | undefined {
  return stmt(db, 'SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

export function accountByEmail(db: Db, email: string): AccountRow | undefined {
  return stmt(db, 'SELECT * FROM accounts WHERE email = ? COLLATE NOCASE').get(email.trim()) as AccountRow | undefined;
}

export function accountsByIds(db: Db, ids: readonly number[]): Map<number, AccountRow> {
  if (ids.length === 0) return new Map();
  const rows = stmt(db, 'SELECT * FROM accounts WHERE id IN (SELECT value FROM json_each(?))').all(
    JSON.stringify([...new Set(ids)]),
  ) as AccountRow[];
  return new Map(rows.map((row) => [row.id, row]));
}

export interface NewAccount {
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  role: Role;
  isValidated: boolean;
  createdAt: string;
}

export function insertAccount(db: Db, account: NewAccount): number {
  const result = stmt(
    db,
    `INSERT INTO accounts (email, password_hash, first_name, last_name, role, is_validated, sort_key, created_at)
     VALUES (@email, @passwordHash, @firstName, @lastName, @role, @isValidated, @sortKey, @createdAt)`,
  ).run({
    ...account,
    isValidated: account.isValidated ? 1 : 0,
    sortKey: accountSortKey(account.firstName, account.lastName),
  });
  return Number(result.lastInsertRowid);
}

export function setPasswordHash(db: Db, accountId: number, passwordHash: string): void {
  stmt(db, 'UPDATE accounts SET password_hash = ? WHERE id = ?').run(passwordHash, accountId);
}
