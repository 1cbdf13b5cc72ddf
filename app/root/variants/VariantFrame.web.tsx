import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { appQueryClient } from '../queryCache';

// In the browser the one query cache comes in the variant's chunk, off the first page, and is
// provided here, around the variant.
export function VariantFrame({ children }: { children?: ReactNode }) {
  return <QueryClientProvider client={appQueryClient}>{children}</QueryClientProvider>;
}
