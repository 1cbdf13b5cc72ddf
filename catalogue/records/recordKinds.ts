import type { CatalogueRecord, NameCursor, RecordKind } from '../../core/v1/records';
import type { SelectOption } from '../../ui/kit/selectRules';

// What each kind of catalogue record allows, and how its texts read.

export const RECORD_PAGE_SIZE = 50;

type Pair = readonly [english: string, urdu: string];

interface KindRules {
  title: Pair;
  /** "Search authors" and the like. */
  search: Pair;
  /** The empty list's title. */
  none: Pair;
  /** Authors and publishers can share a name, so they carry a distinguishing detail. */
  detail: boolean;
  /** Only duplicates of authors and publishers can be merged. */
  merge: boolean;
  nameLimit: number;
}

export const RECORD_KINDS: Readonly<Record<RecordKind, KindRules>> = {
  authors: {
    title: ['Authors', 'مصنفین'],
    search: ['Search authors', 'مصنفین تلاش کریں'],
    none: ['No authors yet', 'ابھی کوئی مصنف نہیں'],
    detail: true,
    merge: true,
    nameLimit: 200,
  },
  publishers: {
    title: ['Publishers', 'ناشرین'],
    search: ['Search publishers', 'ناشرین تلاش کریں'],
    none: ['No publishers yet', 'ابھی کوئی ناشر نہیں'],
    detail: true,
    merge: true,
    nameLimit: 200,
  },
  genres: {
    title: ['Genres', 'اصناف'],
    search: ['Search genres', 'اصناف تلاش کریں'],
    none: ['No genres yet', 'ابھی کوئی صنف نہیں'],
    detail: false,
    merge: false,
    nameLimit: 100,
  },
  categories: {
    title: ['Expense categories', 'اخراجات کی اقسام'],
    search: ['Search expense categories', 'اخراجات کی اقسام تلاش کریں'],
    none: ['No expense categories yet', 'ابھی اخراجات کی کوئی قسم نہیں'],
    detail: false,
    merge: false,
    nameLimit: 100,
  },
};

export const DETAIL_LIMIT = 160;

/** The name, and " · " with the distinguishing detail when there is one. */
/** Whether a listed record is the one a save of this name and detail makes (case aside). */
export function sameRecord(
  listed: Pick<CatalogueRecord, 'name' | 'disambiguation' | 'archived_at'>,
  name: string,
  detail: string,
): boolean {
  const fold = (text: string | null) => (text ?? '').trim().toLocaleLowerCase();
  return (
    listed.archived_at === null &&
    fold(listed.name) === fold(name) &&
    fold(listed.disambiguation) === fold(detail)
  );
}

export function recordLabel(record: Pick<CatalogueRecord, 'name' | 'disambiguation'>): string {
  const detail = record.disambiguation?.trim() ?? '';
  return detail === '' ? record.name : `${record.name} · ${detail}`;
}

export function recordOption(record: CatalogueRecord): SelectOption {
  return { value: record.id, label: recordLabel(record) };
}

/** Only a full page can have one after it; its last row's sort key and id lead there. */
export function nameCursorAfter(page: readonly CatalogueRecord[]): NameCursor | undefined {
  if (page.length !== RECORD_PAGE_SIZE) return undefined;
  const last = page[page.length - 1];
  return last ? { name: last.name_key, id: last.id } : undefined;
}
