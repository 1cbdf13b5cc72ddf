import { useQuery } from '@tanstack/react-query';

import { v1Keys } from '../../core/v1/cacheKeys';
import type { StoredMediaAsset } from '../../core/v1/records';
import { useScreenFocus, useScreenScope } from '../shell/screenScope';
import { useMediaServices } from './mediaServices';

/** A stored asset with the address of its local copy. */
export interface MediaAsset extends StoredMediaAsset {
  url: string;
}

/**
 * An asset's record with a local copy of its file, loaded while the screen is in front. An
 * asset of another shop than the scope's is read in that shop's scope and cached under it.
 * The entry never goes stale (the change feed invalidates it) and a failure is not retried:
 * the views offer a retry by hand.
 */
export function useMedia(assetId: string, shopId?: string | null) {
  const scope = useScreenScope();
  const { cacheMedia } = useMediaServices();
  const focused = useScreenFocus();
  const foreign = typeof shopId === 'string' && shopId !== '' && shopId !== scope.shopId;
  const queryKey = foreign
    ? v1Keys.resource(scope.profileId, shopId, 'media', assetId)
    : scope.queryKey('media', assetId);
  const client = foreign ? scope.forShop(shopId) : scope.api;
  const { profileId } = scope;

  return useQuery({
    queryKey,
    queryFn: async (): Promise<MediaAsset> => {
      const record = await client.media.get(assetId);
      const url = await cacheMedia(profileId, record);
      return { ...record, url };
    },
    enabled: focused,
    staleTime: Infinity,
    retry: false,
  });
}
