import { randomUUID } from 'expo-crypto';

import { api, v1Supabase } from '../../core/backend';
import { deviceImagePicker } from '../../ui/platform/imagePicker';
import { deviceLocalFiles } from '../platform/localFiles';
import { deviceMediaFiles } from '../platform/mediaFiles';
import { createImageChooser } from './chooseImage';
import { createPrivateMediaCache } from './privateMediaCache';
import { signedAddressFrom } from './signedAddress';
import { createMediaUploader } from './uploadMedia';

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

/**
 * Uploads a picked or recorded file as a media asset and gives its id. Screens pass their shop
 * scope's client, so the size limit and the reservation belong to that shop.
 */
export const uploadMedia = createMediaUploader({
  files: deviceLocalFiles,
  store: async (bucket, path, body, options) =>
    (await v1Supabase.storage()).from(bucket).upload(path, body, options),
  finalize: (assetId) => v1Supabase.functions.invoke('finalize-media', { body: { assetId } }),
  defaultClient: api,
});

/** One photo from the device's library as a new upload, or nothing when the person cancels. */
export const chooseImage = createImageChooser(deviceImagePicker, randomUUID);
