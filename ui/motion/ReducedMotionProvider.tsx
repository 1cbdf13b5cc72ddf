import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { deviceReducedMotion, type ReducedMotion } from '../platform/reducedMotion';

const ReducedMotionContext = createContext<ReducedMotion>(deviceReducedMotion);

export interface ReducedMotionProviderProps {
  /** Where the setting comes from; the device's unless a test hands in a double. */
  reducedMotion: ReducedMotion;
  children?: ReactNode;
}

export function ReducedMotionProvider({ reducedMotion, children }: ReducedMotionProviderProps) {
  return (
    <ReducedMotionContext.Provider value={reducedMotion}>{children}</ReducedMotionContext.Provider>
  );
}

/** Whether the person asked for less motion; redraws when the setting changes. */
export function useReducedMotion(): boolean {
  const source = useContext(ReducedMotionContext);
  return useSyncExternalStore(source.subscribe, source.current, source.current);
}
