import type { BookListState, BookSummary, CreatedCursor } from '../../core/v1/records';

// The manager's book list apart from its views: paging, what counts as filtered, the filter
// badge, and what a row says.

export const BOOK_PAGE_SIZE = 30;

/** Only a full page has one after it, asked for from its last row's time and id. */
export function bookCursorAfter(page: readonly BookSummary[]): CreatedCursor | undefined {
  if (page.length !== BOOK_PAGE_SIZE) return undefined;
  const last = page[page.length - 1];
  return last ? { createdAt: last.created_at, id: last.id } : undefined;
}

export interface BookFilters {
  /** The settled search text, as typed. */
  search: string;
  state: BookListState;
  /** A genre record's id, or "" for none. */
  genre: string;
}

export function isFiltered({ search, state, genre }: BookFilters): boolean {
  return search !== '' || genre !== '' || state !== 'all';
}

/** One for a genre, one for a state other than all. */
export function appliedFilterCount({ state, genre }: Omit<BookFilters, 'search'>): number {
  return (genre !== '' ? 1 : 0) + (state !== 'all' ? 1 : 0);
}

type Tr = (english: string, urdu: string) => string;

export function stockText(available: number, tr: Tr): string {
  return available === 0
    ? tr('Out of stock', 'اسٹاک ختم')
    : tr(`${available} in stock`, `${available} اسٹاک میں`);
}

/** "Draft" or "Archived"; nothing for a live book. */
export function stateText(state: BookSummary['state'], tr: Tr): string | null {
  if (state === 'draft') return tr('Draft', 'مسودہ');
  if (state === 'archived') return tr('Archived', 'آرکائیو شدہ');
  return null;
}

export function authorNames(book: Pick<BookSummary, 'authors'>): string {
  return book.authors.map((author) => author.name).join(', ');
}

/** Title, authors, price and, when none is left, that it is out of stock. */
export function bookRowLabel(book: BookSummary, price: string, tr: Tr): string {
  const parts = [book.title, authorNames(book), price];
  if (book.available === 0) parts.push(tr('Out of stock', 'اسٹاک ختم'));
  return parts.filter((part) => part !== '').join(', ');
}
