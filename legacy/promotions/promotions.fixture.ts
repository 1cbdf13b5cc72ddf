// A small store of promotions, books and joinings behind the recording backend, for the
// promotion screens' tests. A failure set for a key answers in place of the store.
import type { OlderResult } from '../../core/olderServices/backend';
import type { BookRow, PromotionRow } from '../../core/olderServices/rows';
import {
  createRecordingOlderBackend,
  failed,
  ok,
  type RecordedRequest,
} from '../../testing/olderBackend';

/** The tests' today, at mid-morning in Karachi. */
export const TODAY = '2026-12-28';
/**
 * 05:00 UTC is 10:00 in Karachi and midnight at UTC-5, so a device further west than that would
 * still read 27 December and disagree with TODAY.
 */
export const NOW = () => new Date('2026-12-28T05:00:00Z');

export const promotionRow = (changes: Partial<PromotionRow> = {}): PromotionRow => ({
  id: 'p1',
  title: 'Winter reading',
  discount_percentage: 15,
  start_date: '2026-12-01',
  end_date: '2027-01-15',
  book_ids: ['b1'],
  is_active: true,
  created_at: '2026-11-30T09:00:00Z',
  ...changes,
});

export const bookRow = (id: string, changes: Partial<BookRow> = {}): BookRow => ({
  id,
  title: `Book ${id}`,
  author: 'Bano Qudsia',
  selling_price: 1000,
  cost_price: 600,
  quantity: 5,
  is_deleted: false,
  ...changes,
});

export interface Participant {
  id: string;
  email: string;
  participated_at: string;
}

export interface PromotionStore {
  promotions: PromotionRow[];
  books: BookRow[];
  /** user ids who joined, by promotion id */
  joined: Record<string, string[]>;
  participants: Participant[];
  /** "table:verb", "books:<id>" or "rpc:<name>": the answer given instead */
  failures: Record<string, OlderResult>;
}

export const verb = (request: RecordedRequest) => request.steps[0]?.[0];
export const bodyOf = (request: RecordedRequest) =>
  request.steps[0]?.[1] as Record<string, unknown>;
/**
 * Takes the first eq filter on the column and gives undefined when the request has none.
 */
const eqValue = (request: RecordedRequest, column: string) =>
  request.steps.find(([step, name]) => step === 'eq' && name === column)?.[2];

/**
 * Carries the code that offerBooks treats as a missing row, so a book absent from the store is
 * left out of an offer and does not fail the read.
 */
const noRow = () => failed('PGRST116', 'JSON object requested, multiple (or no) rows returned');

/**
 * The seed's arrays are used as they are, not copied. An insert or update therefore shows in the
 * caller's own objects, while a delete puts a new array in the store and leaves the seeded one
 * whole.
 */
export function promotionsBackend(seed: Partial<PromotionStore> = {}) {
  const store: PromotionStore = {
    promotions: [],
    books: [],
    joined: {},
    participants: [],
    failures: {},
    ...seed,
  };
  const double = createRecordingOlderBackend((request) => {
    const action = verb(request);
    // The broadest key wins: "books" is tried before "books:select", and that before "books:b1".
    // An rpc request already has its full "rpc:<name>" as its table, so the first lookup finds it.
    const failure =
      store.failures[request.table] ??
      store.failures[`${request.table}:${String(action)}`] ??
      (request.table === 'books'
        ? store.failures[`books:${String(eqValue(request, 'id'))}`]
        : undefined);
    if (failure) return failure;
    if (request.table === 'rpc:get_promotion_participants') return ok(store.participants);
    const id = eqValue(request, 'id');
    if (request.table === 'promotions') {
      const row = store.promotions.find((candidate) => candidate.id === id);
      if (action === 'update') {
        if (!row) return noRow();
        // Changes the stored row in place, so later reads see the new values; the answer is a
        // copy.
        Object.assign(row, bodyOf(request));
        return ok({ ...row });
      }
      if (action === 'delete') {
        // Succeeds whether or not a row had that id.
        store.promotions = store.promotions.filter((candidate) => candidate.id !== id);
        return ok(null);
      }
      if (action === 'insert') {
        // The body is spread last, so an id in it would win. Without one, each insert gets the
        // same id, and a second would clash with the first.
        const added = { id: 'p-new', created_at: '2026-12-28T06:00:00Z', ...bodyOf(request) };
        store.promotions.unshift(added as unknown as PromotionRow);
        return ok(added);
      }
      // Answers are cloned so that a screen changing what it received cannot change the store.
      if (request.single) return row ? ok(structuredClone(row)) : noRow();
      return ok(structuredClone(store.promotions));
    }
    if (request.table === 'books') {
      if (request.single) {
        // A single read also finds a removed book, unlike the list below, which gives the
        // leaving-out of removed books something to act on.
        const book = store.books.find((candidate) => candidate.id === id);
        return book ? ok(structuredClone(book)) : noRow();
      }
      return ok(structuredClone(store.books.filter((book) => !book.is_deleted)));
    }
    if (request.table === 'promotion_participants') {
      const promotionId = String(
        action === 'insert' ? bodyOf(request).promotion_id : eqValue(request, 'promotion_id'),
      );
      // The first request for a promotion creates its empty list, even when it is only a read.
      const users = (store.joined[promotionId] ??= []);
      if (action === 'insert') {
        users.push(String(bodyOf(request).user_id));
        return ok(null);
      }
      const options = request.steps[0]?.[2] as { head?: boolean } | undefined;
      // A head request wants the number alone, so the count travels beside null data.
      if (options?.head) return { data: null, error: null, count: users.length };
      const user = String(eqValue(request, 'user_id'));
      // One row per matching join: none means the user has not joined, and a user inserted twice
      // gets two.
      return ok(users.filter((joined) => joined === user).map(() => ({ id: 'pp1' })));
    }
    return ok(null);
  });
  return { ...double, store };
}

/** The writes (not reads) made to a table, oldest first. */
export const writesTo = (requests: RecordedRequest[], table: string) =>
  requests.filter((request) => request.table === table && verb(request) !== 'select');
