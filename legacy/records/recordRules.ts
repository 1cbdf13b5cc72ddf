// What the named-records screen decides, apart from any view.
import type { NamedRecordRow } from '../../core/olderServices/namedRecordServices';

/** The records whose name holds the search text, case aside; the text is taken as typed. */
export function matchingRecords(records: readonly NamedRecordRow[], search: string) {
  const needle = search.toLowerCase();
  return records.filter((record) => record.name.toLowerCase().includes(needle));
}

export interface RecordsEmpty {
  title: string;
  description: string;
  retry: boolean;
}

/** What an empty list says, by the first condition that holds. */
export function recordsEmptyState(
  failed: boolean,
  search: string,
  plural: string,
  word: string,
): RecordsEmpty {
  if (failed) {
    return {
      title: `Could not load ${plural}`,
      description: 'Check your connection and try again.',
      retry: true,
    };
  }
  if (search !== '') {
    return {
      title: 'No matches',
      description: 'Try a different name or clear your search.',
      retry: false,
    };
  }
  return {
    title: `No ${plural} yet`,
    description: `Add your first ${word} to organise your books.`,
    retry: false,
  };
}
