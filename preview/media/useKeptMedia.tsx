import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { deviceImageDevices, type ImageDevices } from '../../ui/kit/pickImage';

import { deviceMediaKeeper } from './deviceKeeper';
import { isKeptAddress, keepingPicker, type MediaKeeper } from './keeper';

const KeeperContext = createContext<MediaKeeper>(deviceMediaKeeper);

/** Hands the preview another keeper: tests. */
export function MediaKeeperProvider({
  keeper,
  children,
}: {
  keeper: MediaKeeper;
  children?: ReactNode;
}) {
  return <KeeperContext.Provider value={keeper}>{children}</KeeperContext.Provider>;
}

export function useMediaKeeper(): MediaKeeper {
  return useContext(KeeperContext);
}

/**
 * What the kit's `pickImage`, `Upload` and `GalleryEditor` take in the preview: the device's
 * photo library, whose picked photos are kept so their addresses outlive the page.
 */
export function usePreviewImageDevices(devices: ImageDevices = deviceImageDevices): ImageDevices {
  const keeper = useMediaKeeper();
  return useMemo(
    () => ({ ...devices, picker: keepingPicker(devices.picker, keeper) }),
    [devices, keeper],
  );
}

export type KeptMedia =
  | { state: 'ready'; uri: string }
  | { state: 'pending' }
  | { state: 'missing'; uri: string };

/**
 * The address to draw or play for a stored one: a kept address turned into a playable one,
 * any other as it is. While a kept file is read it is pending; a kept file that is gone is
 * missing, with its own address, which fails where it is used as a lost file would.
 */
export function useKeptMedia(uri: string): KeptMedia;
export function useKeptMedia(uri: string | null | undefined): KeptMedia | null;
export function useKeptMedia(uri: string | null | undefined): KeptMedia | null {
  const keeper = useMediaKeeper();
  const [found, setFound] = useState<{ from: string; to: string | null } | null>(null);
  const kept = isKeptAddress(uri);
  useEffect(() => {
    if (!isKeptAddress(uri) || keeper.peek(uri) !== undefined) return;
    let live = true;
    void keeper.resolve(uri).then((to) => {
      if (live) setFound({ from: uri, to });
    });
    return () => {
      live = false;
    };
  }, [keeper, uri]);
  if (uri === null || uri === undefined || uri === '') return null;
  if (!kept) return { state: 'ready', uri };
  const known = keeper.peek(uri);
  if (known !== undefined) return { state: 'ready', uri: known };
  if (found?.from !== uri) return { state: 'pending' };
  return found.to === null ? { state: 'missing', uri } : { state: 'ready', uri: found.to };
}
