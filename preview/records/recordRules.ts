import type { PreviewData, PreviewRecord } from '../model';
import { normalizeRecordName, uid } from '../rules';
import type { RecordKind } from '../shell/routes';

/** Only authors and publishers carry a distinguishing detail and can be merged. */
export function hasDetail(kind: RecordKind): boolean {
  return kind === 'authors' || kind === 'publishers';
}

/** Whether a record matches the search text, by its name, Urdu name or detail. */
export function matchesSearch(record: PreviewRecord, search: string): boolean {
  const text = [record.name, record.ur ?? '', record.disambiguation ?? ''].join(' ').toLowerCase();
  return text.includes(search.toLowerCase());
}

/** Whether another record of the list has the same name and detail once normalised. */
export function isDuplicate(
  records: readonly PreviewRecord[],
  name: string,
  detail: string,
  exceptId?: string,
): boolean {
  const nameKey = normalizeRecordName(name);
  const detailKey = normalizeRecordName(detail);
  return records.some(
    (record) =>
      record.id !== exceptId &&
      normalizeRecordName(record.name) === nameKey &&
      normalizeRecordName(record.disambiguation ?? '') === detailKey,
  );
}

/**
 * Renames a record, or adds one at the end of its list. A renamed record loses its Urdu name,
 * so it shows the new name in both languages.
 */
export function saveRecord(
  data: PreviewData,
  kind: RecordKind,
  name: string,
  detail: string,
  editingId?: string,
): void {
  const records = data[kind];
  const trimmedDetail = hasDetail(kind) ? detail.trim() : '';
  if (editingId !== undefined) {
    const record = records.find((entry) => entry.id === editingId);
    if (!record) throw new Error('Record not found');
    record.name = name.trim();
    delete record.ur;
    record.disambiguation = trimmedDetail;
    return;
  }
  records.push({ id: uid(), name: name.trim(), disambiguation: trimmedDetail });
}

/**
 * Moves the books of duplicate D to the kept record K and archives D for good. A book's extra
 * authors lose D, keep each id once and never list the book's main author.
 */
export function mergeRecords(
  data: PreviewData,
  kind: 'authors' | 'publishers',
  duplicateId: string,
  keptId: string,
): void {
  const duplicate = data[kind].find((record) => record.id === duplicateId);
  const kept = data[kind].find((record) => record.id === keptId);
  if (!duplicate || !kept || duplicateId === keptId) throw new Error('Records cannot be merged');
  for (const book of data.books) {
    if (kind === 'publishers') {
      if (book.publisherId === duplicateId) book.publisherId = keptId;
      continue;
    }
    if (book.authorId === duplicateId) book.authorId = keptId;
    if (book.coAuthorIds === undefined) continue;
    const seen = new Set<string>();
    book.coAuthorIds = book.coAuthorIds
      .map((id) => (id === duplicateId ? keptId : id))
      .filter((id) => {
        if (id === book.authorId || seen.has(id)) return false;
        seen.add(id);
        return true;
      });
  }
  duplicate.archived = true;
  duplicate.mergedIntoId = keptId;
}
