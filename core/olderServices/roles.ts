/** The store administrator; every other role, and none, is a customer. */
export function canManageStore(role: string | null | undefined): boolean {
  return role === 'admin';
}
