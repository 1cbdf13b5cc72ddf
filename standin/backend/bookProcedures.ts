// Built-in procedures for one book in full and its stock, laid over the catalogue's plain books:
// `v1_get_book`, `v1_adjust_stock` and `v1_stock_history`, with `v1_save_book` and
// `v1_list_books` extended to keep the details, photos and stock they change. Stock moves only
// through movements after a book is made; a repeated operation key answers without moving it
// again, and the same key with other details is refused as the hosted backend does.
import type { CatalogueRecord } from '../../core/v1/records';
import { memberOf, type AppStore } from './appStore';
import { fileOf as storedFileOf, marketStoreOf } from './marketStore';
import { procedureError, type ProcedureCall, type ProcedureHandler } from './state';
import { availableCopies, heldCopies, moveStock } from './stock';

type Handlers = Readonly<Record<string, ProcedureHandler>>;

/**
 * The named fields are those this code reads or replaces; the index signature carries the
 * catalogue's other columns, such as created_at, through unchanged.
 */
interface SummaryRow {
  id: string;
  available: number;
  images: { asset_id: string }[];
  [field: string]: unknown;
}

/**
 * Serves both as the page size for reading the catalogue and as the largest page v1_stock_history
 * accepts.
 */
const PAGE = 100;
const invalid = (message: string) => procedureError('22023', message);
const DETAIL_KEYS = [
  'short_summary',
  'description',
  'sku',
  'publisher_id',
  'isbn13',
  'edition',
  'language_code',
  'binding',
  'publication_year',
  'low_stock_threshold',
] as const;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Gives null for numeric strings, fractions and NaN, so callers can tell a bad value from a real
 * 0.
 */
function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export function bookProcedures(catalogue: Handlers, store: AppStore, now: () => number): Handlers {
  const { files } = marketStoreOf(store);
  // Maps shop id and operation key to the fingerprint of the adjustment done under them. It lives
  // as long as this set of handlers.
  const operations = new Map<string, string>();

  // Runs while the handlers are being built, so a catalogue lacking a needed procedure fails at
  // set-up and not in the middle of a call.
  function required(name: string): ProcedureHandler {
    const handler = catalogue[name];
    if (!handler) throw new Error(`The catalogue has no ${name}`);
    return handler;
  }
  const listBooks = required('v1_list_books');
  const saveBook = required('v1_save_book');
  const listRecords = required('v1_list_records');

  // Whatever the caller may see of the shop's books, through the catalogue's own rules.
  async function findBook(call: ProcedureCall, id: string): Promise<SummaryRow> {
    // Walks the list page by page from its start, passing the last row's time and id as the next
    // cursor.
    let cursor: { at: unknown; id: unknown } = { at: null, id: null };
    for (;;) {
      const rows = (await listBooks({
        ...call,
        args: {
          search_text: '',
          book_state: 'all',
          genre_id: null,
          before_created_at: cursor.at,
          before_id: cursor.id,
          page_size: PAGE,
        },
      })) as SummaryRow[];
      const found = rows.find((row) => row.id === id);
      if (found) return found;
      const last = rows.at(-1);
      // A page that is not full is the last one. With 250 books the pages hold 100, 100 and 50
      // rows; with exactly 100, a second, empty page ends the search. A book the caller may not
      // see ends here too, as not found.
      if (rows.length < PAGE || !last) throw procedureError('P0002', 'Book not found');
      cursor = { at: last.created_at, id: last.id };
    }
  }

  async function named(call: ProcedureCall, kind: string, ids: readonly string[]) {
    if (ids.length === 0) return [];
    const rows = (await listRecords({
      ...call,
      args: {
        record_kind: kind,
        search_text: '',
        include_archived: false,
        after_name: null,
        after_id: null,
        page_size: PAGE,
      },
    })) as CatalogueRecord[];
    // Keeps the order of the ids asked for, not that of the list, and drops an id with no matching
    // row, such as an archived record.
    return ids.flatMap((id) => {
      const row = rows.find((one) => one.id === id);
      return row ? [{ id: row.id, name: row.name }] : [];
    });
  }

  const fileOf = (id: string) => storedFileOf(store, id);

  // A book without a stored file keeps the catalogue's own figures. Otherwise the free copies are
  // worked out at the time of the call, since holds depend on it.
  function withStock(row: SummaryRow): SummaryRow {
    const file = files.get(row.id);
    if (!file) return row;
    return {
      ...row,
      available: availableCopies(store, row.id, now()),
      images: file.images.map((asset_id) => ({ asset_id })),
    };
  }

  // The catalogue is spread first, so the handlers below replace its versions of the same name and
  // its other procedures stay as they are.
  return {
    ...catalogue,

    async v1_list_books(call) {
      return ((await listBooks(call)) as SummaryRow[]).map(withStock);
    },

    async v1_save_book(call) {
      const details = (call.args.details ?? {}) as Record<string, unknown>;
      const target = text(call.args.target_book);
      // Tested before the catalogue saves anything, so a refused edit changes nothing. Even an
      // initial_stock of 0 is refused when a book is being edited.
      if (target && details.initial_stock !== undefined) {
        throw procedureError('P0001', 'Use stock movements to change inventory');
      }
      const stock = details.initial_stock === undefined ? 0 : wholeNumber(details.initial_stock);
      if (stock === null || stock < 0) throw invalid('Invalid opening stock');
      const saved = (await saveBook(call)) as { id: string };
      // Has to be asked before the file is fetched and filled below: a file that already exists
      // for a book being created means the request key was repeated, and the opening stock must
      // not be booked again.
      const repeated = !target && files.has(saved.id);
      const file = fileOf(saved.id);
      for (const key of DETAIL_KEYS) {
        // A key left out of the request keeps its stored value, while one sent as null overwrites
        // it.
        if (key in details) (file.details as Record<string, unknown>)[key] = details[key];
      }
      file.genreIds = Array.isArray(call.args.genre_ids) ? call.args.genre_ids.map(String) : [];
      if (Array.isArray(call.args.image_assets)) file.images = call.args.image_assets.map(String);
      // An opening stock of 0 makes no movement, so the history of such a book starts empty.
      if (!target && !repeated && stock > 0) {
        const cost = typeof details.opening_cost === 'number' ? details.opening_cost : 0;
        moveStock(store, file, stock, cost, 'Opening stock', now());
      }
      return saved;
    },

    async v1_get_book(call) {
      const id = text(call.args.target_book);
      // Finding the book first applies the catalogue's view rules before the file is read.
      const row = withStock(await findBook(call, id));
      const file = fileOf(id);
      const publisherId = text(file.details.publisher_id) || null;
      const [publisher] = publisherId ? await named(call, 'publishers', [publisherId]) : [];
      // The order of the spreads matters: the nulls are defaults, the stored details replace those
      // they hold, and publisher_id comes after them so that an empty string is answered as null.
      return {
        ...row,
        shop_id: call.shopId,
        short_summary: null,
        description: null,
        sku: null,
        isbn13: null,
        edition: null,
        language_code: null,
        binding: null,
        publication_year: null,
        low_stock_threshold: 0,
        ...file.details,
        publisher_id: publisherId,
        publisher: publisher ?? null,
        genres: await named(call, 'genres', file.genreIds),
        // What copies are held and what they cost are the shop's own figures.
        on_hand: manages(call) ? file.onHand : null,
        average_unit_cost: manages(call) ? file.averageCost : null,
      };
    },

    async v1_adjust_stock(call) {
      const id = text(call.args.target_book);
      const delta = wholeNumber(call.args.quantity_delta);
      if (delta === null || delta === 0) throw invalid('Invalid quantity');
      const cost = call.args.unit_cost;
      // Null is accepted as an unknown cost, but an argument left out altogether is refused.
      if (cost !== null && (typeof cost !== 'number' || cost < 0)) throw invalid('Invalid cost');
      const reason = text(call.args.reason).trim();
      if (reason === '') throw invalid('Reason required');
      const key = text(call.args.operation_key);
      if (key === '') throw invalid('Operation key required');
      requireManager(call);
      await findBook(call, id);
      const operation = `${call.shopId}/${key}`;
      // Everything that defines the adjustment goes in, with the reason already trimmed. Under one
      // key, a delta of 2 and then 3 give different strings, so the second is refused.
      const fingerprint = JSON.stringify([id, delta, cost, reason]);
      const earlier = operations.get(operation);
      // Looked up before the stock check, so repeating a withdrawal that took the last copies
      // still answers as done and is not refused for lack of stock.
      if (earlier !== undefined) {
        if (earlier !== fingerprint) {
          throw procedureError('P0001', 'Retry does not match original request');
        }
        return null;
      }
      const file = fileOf(id);
      // Held copies cannot be taken. With 5 on hand and 2 held, a delta of -3 leaves 0 and passes,
      // while -4 gives -1 and is refused.
      if (delta < 0 && file.onHand - heldCopies(store, id, now()) + delta < 0) {
        throw procedureError('P0001', 'Not enough unreserved stock');
      }
      // A cost sent with a withdrawal is dropped; copies coming in are the ones that carry a cost.
      moveStock(store, file, delta, delta > 0 ? (cost as number | null) : null, reason, now());
      // Recorded after the move, so a refused adjustment does not use up its key and may be sent
      // again with it.
      operations.set(operation, fingerprint);
      return null;
    },

    async v1_stock_history(call) {
      const id = text(call.args.target_book);
      const size = wholeNumber(call.args.page_size);
      if (size === null || size < 1 || size > PAGE) throw invalid('Invalid page size.');
      requireManager(call);
      await findBook(call, id);
      const beforeAt = call.args.before_at;
      const beforeId = call.args.before_id;
      if ((beforeAt === null) !== (beforeId === null)) throw invalid('Invalid cursor');
      // Nothing is sorted here: the filter and slice give the newest page as long as movements is
      // kept newest first. Rows sharing the cursor's time are split by id, so a page may end
      // between them.
      return (files.get(id)?.movements ?? [])
        .filter(
          (row) =>
            beforeAt === null ||
            row.occurred_at < String(beforeAt) ||
            (row.occurred_at === String(beforeAt) && row.id < String(beforeId)),
        )
        .slice(0, size);
    },
  };

  // Answers yes or no where requireManager throws, so v1_get_book can still serve other readers,
  // with the shop's own figures as null.
  function manages(call: ProcedureCall): boolean {
    const shop = call.shopId ? store.shops.get(call.shopId) : undefined;
    return !!call.userId && !!shop && memberOf(shop, call.userId)?.canManage === true;
  }

  // Stock and its history are the shop's managers' alone.
  function requireManager(call: ProcedureCall) {
    // Tells a caller who is not signed in from one who lacks the right: both get code 42501, with
    // different messages.
    if (call.role !== 'authenticated' || !call.userId) {
      throw procedureError('42501', 'Authentication required');
    }
    const shop = call.shopId ? store.shops.get(call.shopId) : undefined;
    if (!shop || memberOf(shop, call.userId)?.canManage !== true) {
      throw procedureError('42501', 'Shop management required');
    }
  }
}
