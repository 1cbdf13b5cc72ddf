// Fills a stand-in shop through the app's own write procedures, as its manager would, so browser
// tests start from books and records the built-in procedures keep.
import type { StandinFixture } from './standin';

/**
 * `book` sends `authors` and `genres` on as `author_ids` and `genre_ids`, so they hold ids, such
 * as those `record` answers, not names.
 */
export interface ShopWriter {
  rpc<T = unknown>(name: string, args?: Record<string, unknown>): Promise<T>;
  record(kind: string, name: string, disambiguation?: string): Promise<{ id: string }>;
  book(fields: {
    title: string;
    state?: 'draft' | 'live' | 'archived';
    price?: number;
    stock?: number;
    authors?: string[];
    genres?: string[];
  }): Promise<{ id: string }>;
}

/**
 * Signs in once and closes over that session: `record` and `book` both go through `rpc`, so their
 * calls carry the same account and shop.
 */
export async function shopWriter(
  standin: StandinFixture,
  account: { email: string; password: string },
  shopId: string,
): Promise<ShopWriter> {
  const session = await standin.signIn(account.email, account.password);
  async function rpc<T>(name: string, args: Record<string, unknown> = {}): Promise<T> {
    const response = await fetch(`${standin.url}/rest/v1/rpc/${name}`, {
      method: 'POST',
      headers: {
        ...standin.control.headers,
        apikey: standin.anonKey,
        Authorization: `Bearer ${session.access_token}`,
        'Content-Type': 'application/json',
        'Content-Profile': 'app_v1',
        'x-quillbarrow-shop-id': shopId,
      },
      body: JSON.stringify(args),
    });
    // Read as text first, so that a failure can quote a body that is not JSON, and an empty one
    // becomes null instead of making `JSON.parse` throw.
    const text = await response.text();
    if (!response.ok) throw new Error(`${name} failed: ${response.status} ${text}`);
    return (text === '' ? null : JSON.parse(text)) as T;
  }
  // Counts this writer's books: the first is sent with the key `seed-1`, the second with `seed-2`.
  let serial = 0;
  return {
    rpc,
    record: (kind, name, disambiguation = '') =>
      rpc('v1_save_record', {
        record_kind: kind,
        record_name: name,
        target_record: null,
        disambiguation,
      }),
    // A title alone is enough: `{ title: 'A' }` is sent as live, priced 500, with 3 in stock and
    // no authors or genres.
    book: ({ title, state = 'live', price = 500, stock = 3, authors = [], genres = [] }) => {
      serial += 1;
      return rpc('v1_save_book', {
        details: { title, selling_price: price, state, initial_stock: stock },
        target_book: null,
        author_ids: authors,
        genre_ids: genres,
        image_assets: null,
        request_key: `seed-${serial}`,
      });
    },
  };
}
