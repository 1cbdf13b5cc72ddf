import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { DatabaseChange } from '../../core/v1/backend';
import {
  changedQueryKeys,
  changeFragmentKey,
  v1Keys,
  type ChangeEvent,
  type QueryKey,
} from '../../core/v1/cacheKeys';
import type { SubscribeAccountChanges } from './accountChannel';

export type Refresh = () => Promise<void>;

// Queries in use refetch; a fetch already running is left to finish rather than restarted, so a
// burst of rows costs at most one refetch per query in flight plus one after it.
function invalidate(queryClient: QueryClient, queryKey: QueryKey) {
  void queryClient.invalidateQueries({ queryKey }, { cancelRefetch: false });
}

/** Marks everything cached for the account stale, refetching what is in use. */
export function refreshEverything(queryClient: QueryClient, accountId: string) {
  invalidate(queryClient, v1Keys.account(accountId));
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The delivered row, or null when the change cannot be trusted to name what changed. */
function changeRow(change: DatabaseChange): ChangeEvent | null {
  if (Array.isArray(change.errors) && change.errors.length > 0) return null;
  const row = change.new;
  const scope = text(row?.scope);
  if (!row || !scope) return null;
  return { scope, shop_id: text(row.shop_id), entity_id: text(row.entity_id) };
}

/** What one delivered change does to the account's cache and session. */
export function applyAccountChange(
  queryClient: QueryClient,
  accountId: string,
  change: DatabaseChange,
  reloadIdentity: () => void,
) {
  const row = changeRow(change);
  if (!row) {
    refreshEverything(queryClient, accountId);
    return;
  }
  if (row.scope === 'identity') {
    reloadIdentity();
    return;
  }
  if (row.scope === 'shop') {
    invalidate(queryClient, v1Keys.shops(accountId));
    reloadIdentity();
  }
  for (const fragment of changedQueryKeys(row)) {
    invalidate(queryClient, changeFragmentKey(accountId, row.shop_id, fragment));
  }
}

/**
 * Builds the account change feed over a channel opener. While an account id is given, one
 * channel is open for it: each row becomes cache invalidations, "identity" and "shop" rows
 * reload the identity, and every subscription confirmation reloads it too, a renewed one (rows
 * may have been missed while the connection was down) also refetching everything in use.
 */
export function createRealtimeChangesHook(subscribe: SubscribeAccountChanges) {
  return function useRealtimeChanges(accountId: string | null | undefined, refresh: Refresh) {
    const queryClient = useQueryClient();
    const latestRefresh = useRef(refresh);
    useEffect(() => {
      latestRefresh.current = refresh;
    }, [refresh]);

    useEffect(() => {
      if (!accountId) return;
      let live = true;
      let subscribedBefore = false;
      // The session decides what a failed reload means; the feed only asks for it.
      const reloadIdentity = () => {
        try {
          latestRefresh.current().catch(() => undefined);
        } catch {
          // as a rejection
        }
      };
      const close = subscribe(
        accountId,
        (change) => {
          if (live) applyAccountChange(queryClient, accountId, change, reloadIdentity);
        },
        (status) => {
          if (!live || status !== 'SUBSCRIBED') return;
          reloadIdentity();
          if (subscribedBefore) refreshEverything(queryClient, accountId);
          subscribedBefore = true;
        },
      );
      return () => {
        live = false;
        close();
      };
    }, [accountId, queryClient]);
  };
}
