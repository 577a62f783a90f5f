/** The role values of `Account.group`. */
export type Role = 'SUPERADMIN' | 'ADMIN' | 'STAFF' | 'EXTERNAL';

/** The labels the user-administration screens show for each role. */
export const roleLabels: Readonly<Record<Role, string>> = {
  SUPERADMIN: 'Súper Administrador',
  ADMIN: 'Administrador',
  STAFF: 'Personal',
  EXTERNAL: 'Cliente',
};

/** The company's own people: they create and edit; everyone else sees the screens read-only. */
export const staffRoles: readonly Role[] = ['SUPERADMIN', 'ADMIN', 'STAFF'];
export const adminRoles: readonly Role[] = ['SUPERADMIN', 'ADMIN'];
export const superadminRoles: readonly Role[] = ['SUPERADMIN'];
