import type { ReactNode } from 'react';

import type { FontsState } from './fonts';

export interface FontGateProps {
  /** Shown while the faces are loading: the only thing drawn meanwhile. */
  placeholder: ReactNode;
  children?: ReactNode;
}

/**
 * Holds the tree back until the faces have loaded or failed. Nothing below exists meanwhile, so
 * no provider starts work that would draw in the platform's faces. A failure lets the app start
 * all the same, in the platform's faces.
 */
export function createFontGate(useFonts: () => FontsState) {
  return function FontGate({ placeholder, children }: FontGateProps) {
    return useFonts() === 'pending' ? placeholder : children;
  };
}
