/*
 * Checks searching, filtering, sorting and paging of books across shops by calling the typed
 * client over a real Supabase client, whose requests an in-memory backend answers. Most tests
 * build the same small world of two open shops and a private one, all with one owner, and compare
 * the ids that come back. The paging test seeds its own larger shop instead. Expected results
 * follow from the seeded prices, ratings and stock, so changing a seed means working the
 * expectations out again.
 */
import { createClient } from '@supabase/supabase-js';

import { supabaseV1Backend } from '../../core/backend/supabaseV1Backend';
import { defaultBrowseFilters, type BrowseCriteria } from '../../core/browse/browseCriteria';
import { createV1Client } from '../../core/v1/client';
import { createFakeBackend, type FakeBackend } from '.';
import type { BrowseBookSeed } from './browseProcedures';

/**
 * Replaced before each test, so seeded users and shops never carry over and the same emails can be
 * used again.
 */
let backend: FakeBackend;

beforeEach(async () => {
  backend = await createFakeBackend({ builtIns: true });
});

/**
 * Seeds the user before signing in, since the password has to be known to the backend. The client
 * keeps no session and does not refresh it, so nothing outlives the test.
 */
async function clientOf(email: string) {
  const user = backend.control.seedUser({ email, password: 'secret-1' });
  const supabase = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: backend.fetch },
  });
  const { error } = await supabase.auth.signInWithPassword({ email, password: 'secret-1' });
  if (error) throw error;
  return { user, api: createV1Client(supabaseV1Backend(supabase)) };
}

/**
 * Padding the index keeps text order equal to number order, with b-02 before b-10. The patch is
 * spread last and wins: without one the prices run 100, 110, 120 and the stock alternates between
 * 0 and 1.
 */
function books(prefix: string, count: number, patch: Partial<BrowseBookSeed> = {}) {
  return Array.from({ length: count }, (_, index) => ({
    id: `${prefix}-${String(index).padStart(2, '0')}`,
    title: `${prefix} book ${index}`,
    selling_price: 100 + index * 10,
    available: index % 2,
    ...patch,
  }));
}

async function world() {
  const reader = await clientOf('reader@example.pk');
  const owner = await clientOf('owner@example.pk');
  // The cast to never turns off type checking for the seed, so a misspelt field here is not
  // reported by the compiler.
  const seed = (name: string, visibleToAll: boolean, live_books: BrowseBookSeed[]) =>
    backend.control.seedShop({
      name,
      ownerId: owner.user.id,
      visibleToAll,
      live_books,
    } as never);
  // The second book leaves out stock, rating and genres, which makes it the row that the in-stock,
  // rating and genre filters should drop.
  const ink = seed('Ink', true, [
    {
      id: 'ghalib',
      title: 'Divan-e-Ghalib',
      authors: ['Mirza Ghalib'],
      selling_price: 1450,
      available: 3,
      rating: { average: 4.5, count: 2 },
      genres: [{ key: 'poetry', name: 'Poetry' }],
      isbn13: '9789693500001',
    },
    { id: 'raag', title: 'Raag Darbari', authors: ['Shrilal Shukla'], selling_price: 300 },
  ]);
  const quire = seed('Quire', true, [
    {
      id: 'bang',
      title: 'Bang-e-Dra',
      authors: ['Allama Iqbal'],
      selling_price: 900,
      available: 1,
      rating: { average: 3.5, count: 4 },
      genres: [{ key: 'poetry', name: 'Poetry' }],
    },
  ]);
  // Cheaper than the other books, so if it leaked to the reader it would show in the price span as
  // well as in the ids.
  seed('Private', false, [{ id: 'hidden', title: 'Hidden', selling_price: 50 }]);
  return { reader, owner, ink, quire };
}

const criteria = (patch: Partial<BrowseCriteria>) => ({ ...defaultBrowseFilters, ...patch });
const ids = (rows: { id: string }[]) => rows.map((row) => row.id);

describe('the browse procedures', () => {
  test('a reader sees the books of shops open to all, with their shop and no right to manage', async () => {
    const { reader, owner, ink } = await world();
    const rows = await reader.api.marketplace.browse(defaultBrowseFilters);
    // Sorted by id because this test is about which books are seen, not their order.
    expect(ids(rows).sort()).toEqual(['bang', 'ghalib', 'raag']);
    expect(rows.find((row) => row.id === 'ghalib')).toMatchObject({
      shop_id: ink.id,
      shop_name: 'Ink',
      authors: ['Mirza Ghalib'],
      cover_asset_id: null,
      can_manage: false,
    });
    // The owner also sees the private shop, and manages every row.
    const own = await owner.api.marketplace.browse(defaultBrowseFilters);
    expect(ids(own)).toContain('hidden');
    expect(own.every((row) => row.can_manage)).toBe(true);
  });

  // The upper price is exclusive and the lower inclusive: 300 to 900 takes the book at 300 but not
  // the one at 900, which falls into the band from 900 up. Neighbouring bands therefore never
  // share a book. The search cases also show that letter case is ignored and that part of an ISBN
  // is enough.
  test.each<[string, Partial<BrowseCriteria>, string[]]>([
    ['a title', { search: 'ghalib' }, ['ghalib']],
    ['an author', { search: 'IQBAL' }, ['bang']],
    ['an ISBN', { search: '978969350' }, ['ghalib']],
    ['a genre', { genreKey: 'poetry' }, ['bang', 'ghalib']],
    ['a band from 300 up to 900', { minPrice: 300, maxPrice: 900 }, ['raag']],
    ['a band from 900 up', { minPrice: 900 }, ['bang', 'ghalib']],
    ['4 stars and more', { minRating: 4 }, ['ghalib']],
    ['in stock', { inStock: true }, ['bang', 'ghalib']],
  ])('filters by %s', async (_label, patch, expected) => {
    const { reader } = await world();
    expect(ids(await reader.api.marketplace.browse(criteria(patch))).sort()).toEqual(expected);
  });

  test('filters by shop and orders by each sort', async () => {
    const { reader, quire } = await world();
    expect(ids(await reader.api.marketplace.browse(criteria({ shopIds: [quire.id] })))).toEqual([
      'bang',
    ]);
    const sorted = async (sort: BrowseCriteria['sort']) =>
      ids(await reader.api.marketplace.browse(criteria({ sort })));
    // The prices are 300, 900 and 1450. By rating, 4.5 comes before 3.5, and the book without a
    // rating comes last.
    expect(await sorted('price_low')).toEqual(['raag', 'bang', 'ghalib']);
    expect(await sorted('price_high')).toEqual(['ghalib', 'bang', 'raag']);
    expect(await sorted('rating')).toEqual(['ghalib', 'bang', 'raag']);
  });

  test('pages follow the last row’s sort key and id, without repeats or gaps', async () => {
    const reader = await clientOf('reader@example.pk');
    const owner = await clientOf('owner@example.pk');
    // Equal prices: the id alone orders the rows within one key.
    backend.control.seedShop({
      name: 'Big',
      ownerId: owner.user.id,
      visibleToAll: true,
      live_books: books('b', 65, { selling_price: 500 }),
    } as never);
    const seen: string[] = [];
    let cursor = null;
    // The 65 books fill pages of 30, 30 and 5, and the short third page ends the loop. The limit
    // of five rounds stops a cursor that fails to advance from looping for ever.
    for (let page = 0; page < 5; page += 1) {
      const rows = await reader.api.marketplace.browse(criteria({ sort: 'price_low' }), cursor, 30);
      seen.push(...ids(rows));
      const last = rows[rows.length - 1];
      if (rows.length < 30 || !last) break;
      cursor = { sortKey: last.sort_key, id: last.id };
    }
    expect(seen).toHaveLength(65);
    // The length alone could hide a repeated row that makes up for a missing one; 65 different ids
    // rule that out.
    expect(new Set(seen).size).toBe(65);
  });

  test('the options count the visible books of each shop and genre and span their prices', async () => {
    const { reader, ink, quire } = await world();
    // The private shop adds nothing for this reader: it is not listed, and the lowest price is 300
    // and not its 50. Poetry counts 2 because the genre is added up across both shops by its key.
    expect(await reader.api.marketplace.filters()).toEqual({
      shops: [
        { id: ink.id, name: 'Ink', book_count: 2 },
        { id: quire.id, name: 'Quire', book_count: 1 },
      ],
      genres: [{ key: 'poetry', name: 'Poetry', book_count: 2 }],
      price: { min: 300, max: 1450 },
    });
  });

  test('a page size over 50 is refused by the backend too', async () => {
    const { reader } = await world();
    // Calls the procedure by name, with the arguments written out, so the size reaches the backend
    // as given. The catch turns the refusal into a value to compare; if the call succeeded, its
    // rows would fail the match below.
    const answer = await reader.api
      .rpc('v1_browse_books', {
        ...{ search_text: '', shop_ids: null, genre_key: null, min_price: null, max_price: null },
        ...{ min_rating: null, in_stock: false, sort: 'newest', after_key: null, after_id: null },
        page_size: 51,
      })
      .catch((error: unknown) => error);
    expect(answer).toMatchObject({ code: '22023', message: 'Invalid page size.' });
  });
});
