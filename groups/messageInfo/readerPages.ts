// Who has read one message, as the manager's "Read by" screen pages and words it.
import type { MessageReader, MessageReceipts, ReaderCursor } from '../../core/v1/records';
import type { UI } from '../../ui/text';

type Tr = UI['tr'];

export const READER_PAGE_SIZE = 50;

/** Only a full page has one after it: its cursor is the last reader's first read and id. */
export function nextReaderCursor(page: MessageReceipts): ReaderCursor | undefined {
  if (page.readers.length !== READER_PAGE_SIZE) return undefined;
  const last = page.readers[page.readers.length - 1];
  return last ? { readAt: last.first_read_at, readerId: last.reader_id } : undefined;
}

/** The pages' readers in order, a reader repeated by a shifted page shown once. */
export function pagedReaders(pages: readonly MessageReceipts[]): MessageReader[] {
  const seen = new Set<string>();
  return pages
    .flatMap((page) => page.readers)
    .filter((reader) => {
      if (seen.has(reader.reader_id)) return false;
      seen.add(reader.reader_id);
      return true;
    });
}

/** "1 reader", "3 readers". */
export function readerCountText(count: number, tr: Tr): string {
  return count === 1
    ? tr(`${count} reader`, `${count} قاری`)
    : tr(`${count} readers`, `${count} قارئین`);
}

export const readByTitle = (tr: Tr) => tr('Read by', 'جنہوں نے پڑھا');
export const noReadsText = (tr: Tr) => tr('No reads yet', 'ابھی کسی نے نہیں پڑھا');
