// A shop scope for screen tests: a recording backend behind the scope's client and the root
// client's other scopes, the scope's cache keys, and a navigation queue that keeps what it is
// handed. Mount screens with `scopedWrapper` inside `render` from ./render.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { ScreenScopeProvider, type ScreenScope } from '../app/shell/screenScope';
import type { NavigationTarget } from '../core/notifications/types';
import type { RpcAnswer } from '../core/v1/backend';
import { v1Keys, type CacheKind } from '../core/v1/cacheKeys';
import { createV1Client } from '../core/v1/client';
import { afterThisTest } from './afterTest';
import { createRecordingBackend, type RecordedCall } from './recordingBackend';

export interface TestScopeOptions {
  profileId?: string;
  shopId?: string | null;
  ownedShopIds?: string[];
  shopName?: string | null;
  /** Whether the account manages the shop in scope. */
  canManage?: boolean;
  /** Answers each procedure call; null data and no error unless given. */
  respond?: (call: RecordedCall) => RpcAnswer | Promise<RpcAnswer>;
}

export const TEST_ACCOUNT = '6f1c2d3e-4a5b-4c6d-8e7f-8091a2b3c4d5';

export function createTestScope({
  profileId = TEST_ACCOUNT,
  shopId = null,
  ownedShopIds = [],
  canManage = false,
  shopName = null,
  respond,
}: TestScopeOptions = {}) {
  const recording = createRecordingBackend(respond);
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } },
  });
  // Nothing the test left pending reaches the next one.
  afterThisTest(() => queryClient.clear());
  const root = createV1Client(recording.backend);
  const queued: NavigationTarget[] = [];
  const invalidated: CacheKind[][] = [];
  const queryKey = (kind: CacheKind, ...parts: unknown[]) =>
    v1Keys.resource(profileId, shopId, kind, ...parts);
  const scope: ScreenScope = {
    profileId,
    shopId,
    api: root.forShop(shopId, (kinds) => {
      invalidated.push([...kinds]);
      for (const kind of kinds) void queryClient.invalidateQueries({ queryKey: queryKey(kind) });
    }),
    queryKey,
    forShop: (id) => root.forShop(id),
    ownedShopIds,
    canManage,
    shopName,
    async queueNavigation(target) {
      queued.push(target);
    },
  };
  function wrapper({ children }: { children?: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <ScreenScopeProvider scope={scope}>{children}</ScreenScopeProvider>
      </QueryClientProvider>
    );
  }
  return { ...recording, scope, queryClient, queued, invalidated, wrapper };
}

/** The answer of a successful call. */
export const answer = (data: unknown): RpcAnswer => ({ data, error: null });
/** The answer of a failed call, as the gateway sends it. */
export const refusal = (code: string, message = 'Refused'): RpcAnswer => ({
  data: null,
  error: { code, message },
});
