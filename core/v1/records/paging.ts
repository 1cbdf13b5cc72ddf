// Keyset cursors as callers pass them: taken from the last row of a full page (for message
// history, the first row's sequence) and sent as separate arguments.

/** Lists ordered by a time and the row's id: the last row's time and `id`. */
export interface TimeCursor {
  at: string;
  id: string;
}

/** Book and review lists: the last row's `created_at` and `id`. */
export interface CreatedCursor {
  createdAt: string;
  id: string;
}

/** Group lists: the last row's `updated_at` and `id`. */
export interface UpdatedCursor {
  updatedAt: string;
  id: string;
}

/** The opaque sort key of a marketplace row; sent back exactly as received. */
export type SortKey = string | number;

/** Marketplace lists: the last row's `sort_key` and `id`. */
export interface SortCursor {
  sortKey: SortKey;
  id: string;
}

/** Catalogue records: the last row's `name_key` and `id`. */
export interface NameCursor {
  name: string;
  id: string;
}

/** Read receipts: the last reader's `first_read_at` and `reader_id`. */
export interface ReaderCursor {
  readAt: string;
  readerId: string;
}
