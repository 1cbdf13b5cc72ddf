import { guardPageSize, orNull, trimmed } from '../args';
import type { CallContext } from '../callContext';
import { readRows } from '../records/read';
import type { CatalogueRecord, RecordKind, RecordListOptions, SavedRecord } from '../records';

export function recordsOperations({ rpc }: CallContext) {
  return {
    /** The search text goes untrimmed. */
    list: async (kind: RecordKind, options: RecordListOptions = {}) => {
      const { search = '', after, limit = 50, includeArchived = false } = options;
      return readRows(
        await rpc<CatalogueRecord[]>('v1_list_records', {
          record_kind: kind,
          search_text: search,
          after_name: orNull(after?.name),
          after_id: orNull(after?.id),
          page_size: guardPageSize(limit, 100),
          include_archived: includeArchived,
        }),
        'v1_list_records',
      );
    },
    /** No record id makes a new record. A missing detail goes as an empty text, not null. */
    save: async (
      kind: RecordKind,
      name: string,
      recordId?: string | null,
      disambiguation?: string | null,
    ) =>
      rpc<SavedRecord>('v1_save_record', {
        record_kind: kind,
        record_name: trimmed(name),
        target_record: orNull(recordId),
        disambiguation: trimmed(disambiguation ?? ''),
      }),
    /** False restores an archived record. */
    archive: async (kind: RecordKind, recordId: string, archived: boolean) =>
      rpc<unknown>('v1_archive_record', {
        record_kind: kind,
        target_record: recordId,
        archived,
      }),
    /** The duplicate is merged into the record kept. */
    merge: async (kind: RecordKind, duplicateId: string, keptId: string) =>
      rpc<unknown>('v1_merge_records', {
        record_kind: kind,
        source_record: duplicateId,
        target_record: keptId,
      }),
  };
}
