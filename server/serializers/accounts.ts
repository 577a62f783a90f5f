/*
 * Turns a stored account into the JSON sent to clients: the role goes out as `group`, the numeric
 * validation flag as a boolean and the picture through mediaUrl. The row's password_hash and
 * sort_key are deliberately not copied.
 */
import { mediaUrl } from '../media/storage';
import type { AccountRow, Role } from '../store/accounts';

export interface AccountJson {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  picture: string | null;
  group: Role;
  phone: string | null;
  company: string | null;
  position: string | null;
  is_validated: boolean;
}

export function accountJson(row: AccountRow, origin: string): AccountJson {
  return {
    id: row.id,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    picture: mediaUrl(origin, row.picture),
    group: row.role,
    phone: row.phone,
    company: row.company,
    position: row.position,
    is_validated: row.is_validated === 1,
  };
}
