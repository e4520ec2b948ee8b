export const UserRole = {
  host: 'host',
  admin: 'admin',
  executor: 'executor',
} as const;

export type UserRole = (typeof UserRole)[keyof typeof UserRole];

const userRoleValues: readonly UserRole[] = [UserRole.host, UserRole.admin, UserRole.executor];

/** The role named by a text, without regard to case; any other text is an executor. */
export function fromName(text: string): UserRole {
  const wanted = text.toUpperCase();
  return userRoleValues.find((role) => role.toUpperCase() === wanted) ?? UserRole.executor;
}

/** @public */
export const UserRoleParams = { fromName } as const;
