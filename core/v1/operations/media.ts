import { orNull } from '../args';
import type { CallContext } from '../callContext';
import type { PreparedUpload, StoredMediaAsset, UploadRequest } from '../records';

export function mediaOperations({ rpc }: CallContext) {
  return {
    /** Reserves the upload; the answer says where to store the file, or that it is stored. */
    prepare: async ({ id, purpose, mime, bytes, conversationId, orderId }: UploadRequest) =>
      rpc<PreparedUpload>('v1_prepare_upload', {
        asset_id: id,
        upload_purpose: purpose,
        mime,
        bytes,
        target_conversation: orNull(conversationId),
        target_order: orNull(orderId),
      }),
    get: async (assetId: string) =>
      rpc<StoredMediaAsset>('v1_get_media', { target_asset: assetId }),
  };
}
