// Media reservations and stored assets.

export type UploadPurpose =
  | 'book_image'
  | 'message_image'
  | 'message_voice'
  | 'expense_receipt'
  | 'refund_receipt'
  | 'payment_receipt';

/** `media.prepare`: message media name their conversation, receipts of an order the order. */
export interface UploadRequest {
  /** The asset id, made by the app when the file was picked; reused on retry. */
  id: string;
  purpose: UploadPurpose;
  mime: string;
  bytes: number;
  conversationId?: string | null;
  orderId?: string | null;
}

/** The answer of `v1_prepare_upload`; state "ready" means nothing is to be uploaded. */
export interface PreparedUpload {
  id: string;
  state: string;
  bucket_name: string;
  object_path: string;
}

/** The answer of `v1_get_media`: a stored asset before it has a local copy. */
export interface StoredMediaAsset {
  id: string;
  mime_type: string;
  bucket_name: string;
  object_path: string;
  width?: number | null;
  height?: number | null;
  duration_ms?: number | null;
}
