import type { ReactNode } from 'react';

// Stands where the crash boundary goes: until the crash screen exists, a drawing failure
// reaches React's own handling unchanged rather than a screen that pretends to recover.
export function AppErrorBoundary({ children }: { children?: ReactNode }) {
  return children;
}
