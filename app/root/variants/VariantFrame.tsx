import type { ReactNode } from 'react';

// On the phone the root provides the query cache above the theme: the variant needs no more.
export function VariantFrame({ children }: { children?: ReactNode }) {
  return children;
}
