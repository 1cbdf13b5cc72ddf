import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { wireQueryLifecycle } from '../../core/query';
import { installErrorReporting } from './errorReporting';
import { appQueryClient } from './queryCache';

/**
 * Before the first frame, in this order: the cache follows foreground and network state,
 * failures are reported (uncaught ones as crashes), and the one query cache is made (its
 * module runs when first used, here).
 */
export function beforeFirstFrame(): QueryClient {
  wireQueryLifecycle();
  installErrorReporting();
  return appQueryClient;
}

/** The one query cache, around everything but the safe-area frame. */
export function QueryCacheFrame({ children }: { children?: ReactNode }) {
  return <QueryClientProvider client={appQueryClient}>{children}</QueryClientProvider>;
}
