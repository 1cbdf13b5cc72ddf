import { listOf, rowOf, settled } from './answers';
import type { OlderBackend } from './backend';
import { readWholeTable } from './pages';
import type { BookRow, OlderRow } from './rows';

const BOOK_WITH_GENRE = '*, genre:genres(*)';

// The or-list's own marks (comma, parentheses, double quote) and the pattern's wildcards and
// escape (%, _, * and the backslash) would change what the search means: each becomes a blank.
const SEARCH_MARKS = /[,%()"_*\\]/g;

export function cleanSearchTerm(term: string): string {
  return term.replace(SEARCH_MARKS, ' ').trim();
}

export interface BookServiceOptions {
  now?: () => Date;
}

export function createBookService(
  backend: OlderBackend,
  { now = () => new Date() }: BookServiceOptions = {},
) {
  const liveBooks = () => backend.from('books').select(BOOK_WITH_GENRE).eq('is_deleted', false);

  async function getAll(page = 0, size = 20): Promise<BookRow[]> {
    const from = page * size;
    return listOf(
      liveBooks()
        .order('created_at', { ascending: false })
        .range(from, from + size - 1),
    );
  }

  return {
    getAll,
    /**
     * Every live book, newest first, in pages of 500; a failing page fails the whole read. Also
     * ordered by id: books written together share their creation time, and could move between
     * pages.
     */
    getAllForManagement: () =>
      readWholeTable<BookRow>(() =>
        liveBooks().order('created_at', { ascending: false }).order('id', { ascending: true }),
      ),
    async search(term: string, page = 0, size = 20): Promise<BookRow[]> {
      const cleaned = cleanSearchTerm(term);
      const from = page * size;
      return listOf(
        liveBooks()
          .or(`title.ilike.%${cleaned}%,author.ilike.%${cleaned}%`)
          .order('created_at', { ascending: false })
          .range(from, from + size - 1),
      );
    },
    /** Also a removed book: orders and offers still name it. */
    getById: (id: string): Promise<BookRow> =>
      rowOf(backend.from('books').select(BOOK_WITH_GENRE).eq('id', id).single()),
    create: (fields: OlderRow): Promise<BookRow> =>
      rowOf(backend.from('books').insert(fields).select().single()),
    update: (id: string, fields: OlderRow): Promise<BookRow> =>
      rowOf(
        backend
          .from('books')
          .update({ ...fields, updated_at: now().toISOString() })
          .eq('id', id)
          .select()
          .single(),
      ),
    softDelete: (id: string): Promise<void> =>
      settled(backend.rpc('soft_delete_book', { book_id: id })),
  };
}

export type BookService = ReturnType<typeof createBookService>;
