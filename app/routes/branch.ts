import type { Identity } from '../../core/v1/records';

// Which set of routes the route table draws, and the key that restarts its stack.

export type RouteBranch = 'loading' | 'sessionError' | 'suspended' | 'signedIn' | 'signedOut';

export interface SessionView {
  identity: Identity | null;
  loading: boolean;
  error: unknown;
}

/** Tried in this order; exactly one applies. */
export function routeBranch({ identity, loading, error }: SessionView): RouteBranch {
  if (loading && !identity) return 'loading';
  if (error !== null && error !== undefined) return 'sessionError';
  if (identity?.state === 'suspended') return 'suspended';
  if (identity) return 'signedIn';
  return 'signedOut';
}

export const SIGNED_OUT_STACK = 'signed-out';

/**
 * "signed-out", or the account and its scope: a change of account or of the selected shop
 * (directory mode included) starts the stack afresh.
 */
export function stackKey(identityId: string | null | undefined, shopId: string | null): string {
  if (!identityId) return SIGNED_OUT_STACK;
  return `${identityId}:${shopId ?? 'directory'}`;
}
