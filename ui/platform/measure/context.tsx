import { createContext, useContext, type ReactNode } from 'react';

import { deviceMeasure } from '.';
import type { MeasurePort } from './types';

const MeasurePortContext = createContext<MeasurePort | null>(null);

/** Hands the kit another measurement (tests pass the double); the device's otherwise. */
export function MeasurePortProvider({
  measure,
  children,
}: {
  measure: MeasurePort;
  children?: ReactNode;
}) {
  return <MeasurePortContext.Provider value={measure}>{children}</MeasurePortContext.Provider>;
}

export function useMeasurePort(): MeasurePort {
  return useContext(MeasurePortContext) ?? deviceMeasure;
}
