import type { ReactNode } from 'react';

import { installErrorReporting } from './errorReporting';

/**
 * In the browser the query cache comes in the variant's chunk: its library would be a fifth of
 * the first page, and nothing above the variant asks for the cache. The chunk wires and makes
 * it when it runs, and provides it around the variant (variants/VariantFrame). Only the
 * reporter, itself deferred, is set up before the first frame.
 */
export function beforeFirstFrame(): void {
  installErrorReporting();
}

export function QueryCacheFrame({ children }: { children?: ReactNode }) {
  return children;
}
