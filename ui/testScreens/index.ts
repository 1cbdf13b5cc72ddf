import type { ComponentType } from 'react';

// The phone build carries no test screens, whatever its build settings say.
export function requestedTestScreen(): ComponentType | null {
  return null;
}
