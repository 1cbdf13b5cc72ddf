import { createContext, useContext, type ReactNode } from 'react';

import { cacheMedia } from './live';
import type { CachedAssetSource } from './privateMediaCache';

/** What the media views need beyond the shop scope: the private media cache. */
export interface MediaServices {
  cacheMedia(accountId: string, asset: CachedAssetSource): Promise<string>;
}

const MediaServicesContext = createContext<MediaServices>({ cacheMedia });

/** Replaces the app's media cache for the views inside; tests hand in one over fakes. */
export function MediaServicesProvider({
  services,
  children,
}: {
  services: MediaServices;
  children?: ReactNode;
}) {
  return <MediaServicesContext.Provider value={services}>{children}</MediaServicesContext.Provider>;
}

export function useMediaServices(): MediaServices {
  return useContext(MediaServicesContext);
}
