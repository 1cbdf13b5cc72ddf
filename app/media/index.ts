import { v1Supabase } from '../../core/backend';
import { deviceMediaFiles } from '../platform/mediaFiles';
import { createPrivateMediaCache } from './privateMediaCache';
import { signedAddressFrom } from './signedAddress';

export type { CachedAssetSource } from './privateMediaCache';

// The app's one private media cache, in the device's cache directory (the page's memory in the
// browser), reading stored objects through the main backend client.
const cache = createPrivateMediaCache({
  files: deviceMediaFiles,
  signedAddress: signedAddressFrom(v1Supabase),
});

/** The local address of an asset's file for the signed-in account, fetched when missing. */
export const cacheMedia = cache.cacheMedia;
/** Drops every account's cached media and cancels downloads in flight; never fails. */
export const clearPrivateMedia = cache.clearPrivateMedia;
