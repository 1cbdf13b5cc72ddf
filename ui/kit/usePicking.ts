import { useCallback, useRef } from 'react';

import { useUI } from '../text';
import { deviceImageDevices, pickImage, type ImageDevices } from './pickImage';

/**
 * A pick for a field: one picker open at a time, so a second press while the library is open
 * cannot stack a second one. Answers the address, or nothing for a cancel, a failure or a press
 * that came while a pick was open.
 */
export function usePicking(devices: ImageDevices = deviceImageDevices) {
  const { tr } = useUI();
  const open = useRef(false);
  return useCallback(async (): Promise<string | undefined> => {
    if (open.current) return undefined;
    open.current = true;
    try {
      return await pickImage(tr, devices);
    } finally {
      open.current = false;
    }
  }, [tr, devices]);
}
