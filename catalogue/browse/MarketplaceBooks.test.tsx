/*
 * Mounts the marketplace book list inside the shop scope over a stubbed backend, and checks what
 * it asks for, how it pages, how a row is drawn and what stands in place of rows. A test hands
 * mountBrowse a procedure that answers v1_browse_books; the call arguments are then read back and
 * compared with the rows on screen. The mounted screens live in one shared variable that the call
 * helpers read, so mountBrowse must have resolved before they are used. Time is faked, so the
 * search debounce moves on when a test advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ShopScreenScope } from '../../app/shell/ShopScreenScope';
import { defaultBrowseFilters } from '../../core/browse/browseCriteria';
import { v1Keys } from '../../core/v1/cacheKeys';
import type { BrowseBook, BrowseOptions } from '../../core/v1/records';
import type { RecordedCall } from '../../testing/recordingBackend';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  USER_ID,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { createFakeNetwork } from '../../ui/platform/network/fake';
import type { Language } from '../../ui/text';
import * as browseRules from './browseRules';
import { MarketplaceBooks } from './MarketplaceBooks';

/**
 * The number drives the fields that tests tell apart: book(30) has id 'b30', price 1030 and sort
 * key 'k030'. Padding to three digits keeps the keys in number order as strings. The patch is
 * spread last, so it wins.
 */
function book(n: number, patch: Partial<BrowseBook> = {}): BrowseBook {
  return {
    id: `b${n}`,
    shop_id: 'S1',
    shop_name: 'Ink',
    title: `Book ${n}`,
    authors: ['Mirza Ghalib'],
    selling_price: 1000 + n,
    cover_asset_id: null,
    rating: { average: 0, count: 0 },
    available: 2,
    can_manage: false,
    sort_key: `k${String(n).padStart(3, '0')}`,
    ...patch,
  };
}

/**
 * Consecutive books starting at `from`: page(31, 5) holds b31 to b35, so it follows page(1, 30)
 * without a gap or a repeat.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => book(from + index));

/**
 * A single shop keeps the shop line off the rows, since showsShopLine wants more than one.
 */
const oneShop: BrowseOptions = {
  shops: [{ id: 'S1', name: 'Ink', book_count: 3 }],
  genres: [{ key: 'poetry', name: 'Poetry', book_count: 3 }],
  price: { min: 100, max: 5000 },
};
/**
 * The second shop lifts the count to 2, the smallest that makes rows name their shop.
 */
const twoShops: BrowseOptions = {
  ...oneShop,
  shops: [...oneShop.shops, { id: 'S2', name: 'Quire', book_count: 1 }],
};

function Screen() {
  return (
    <ShopScreenScope>
      <MarketplaceBooks />
    </ShopScreenScope>
  );
}

/**
 * A shop that owns none of the books here, so a request scoped to the selected shop would carry an
 * id no row has.
 */
const READING = shopOf('S9', { name: 'Readers Den', can_manage: false, owner_profile_id: 'x' });

/**
 * Set by mountBrowse and cleared after each test, so that no test reads the calls of an earlier
 * one.
 */
let mounted: MountedScreens | undefined;
// The debounce and the sheets' fades run on fake timers, inside the tests' own turns.
beforeEach(() => jest.useFakeTimers());
// The order matters: waiting timers run while the screens are still mounted and inside act, then
// the screens go, and real timers come back last.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  mounted?.done();
  mounted = undefined;
  jest.useRealTimers();
});

/**
 * By default there is one shop in the options, no selected shop and English text. A test overrides
 * just the part it is about, and gets the settled screens back.
 */
async function mountBrowse(
  browse: Procedure,
  {
    filters = () => oneShop,
    selected = null,
    language = 'en',
    network,
  }: {
    filters?: Procedure;
    selected?: typeof READING | null;
    language?: Language;
    network?: ReturnType<typeof createFakeNetwork>;
  } = {},
) {
  mounted = await mountShopScreens({
    selected,
    language,
    network,
    routes: [
      { name: 'Books', component: Screen },
      stubRoute('BookDetail'),
      stubRoute('Notifications'),
    ],
    procedures: {
      v1_browse_books: browse,
      v1_browse_filters: filters,
      v1_list_notifications: () => [],
    },
  });
  return mounted;
}

const browseCalls = () => mounted!.callsOf('v1_browse_books');
/**
 * Undefined before the first request, so a comparison against it fails instead of throwing.
 */
const lastArgs = () => browseCalls().at(-1)?.args;
const list = () => screen.getByTestId('marketplace-books');
// The list draws only its first rows in tests; its data holds every loaded one.
const listedIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as BrowseBook[]).map((row) => row.id);
/**
 * Calls the handler directly, because no real scrolling happens in tests. The prop is read anew at
 * each call, so the handler of the latest render is the one that runs.
 */
const reachEnd = async () => {
  await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
  await mounted!.settle();
};
/**
 * The anchor and the comma make the match exact: 'Book 1' finds the label 'Book 1, Rs. 1,001' but
 * not 'Book 10, …'.
 */
const rowNamed = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title},`) });

/**
 * Compared strictly, so an extra or a missing argument fails as well. An unset filter is sent as
 * null, while an empty search is sent as an empty string.
 */
const DEFAULT_ARGS = {
  search_text: '',
  shop_ids: null,
  genre_key: null,
  min_price: null,
  max_price: null,
  min_rating: null,
  in_stock: false,
  sort: 'newest',
  after_key: null,
  after_id: null,
  page_size: 30,
};

describe('asking for books', () => {
  test('the first page asks with the default criteria, unscoped, even with a shop selected', async () => {
    // A shop is selected on purpose: the request must look the same as without one.
    await mountBrowse(() => page(1, 3), { selected: READING });
    expect(browseCalls()).toHaveLength(1);
    expect(lastArgs()).toStrictEqual(DEFAULT_ARGS);
    for (const call of mounted!.calls.filter((one) => one.name.startsWith('v1_browse'))) {
      expect(call.headers['x-quillbarrow-shop-id']).toBeUndefined();
    }
    // The cache keys hold the account and the criteria, never a shop.
    const keys = mounted!.queryClient
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey);
    expect(keys).toContainEqual(v1Keys.browseOptions(USER_ID));
    // The search and the filters are part of the key, so each set of criteria has its own cached
    // pages.
    expect(keys).toContainEqual(
      v1Keys.marketplaceBrowse(USER_ID, { ...defaultBrowseFilters, shopIds: [] }),
    );
  });

  test('one letter searches nothing; more are sent trimmed, 250 ms after the last key', async () => {
    // The title echoes the search text, so the row on screen proves which request it answers.
    await mountBrowse((call: RecordedCall) => [book(1, { title: `Hit ${call.args.search_text}` })]);
    const field = screen.getByLabelText('Search books, authors or ISBN');
    // Trimmed, this is one letter, which effectiveCriteria turns into an empty search. The cache
    // key is then the first page's own, and nothing new is asked even after the wait.
    fireEvent.changeText(field, ' a');
    await act(async () => jest.advanceTimersByTimeAsync(400));
    await mounted!.settle();
    expect(browseCalls()).toHaveLength(1);

    fireEvent.changeText(field, ' ab');
    await act(async () => jest.advanceTimersByTimeAsync(200));
    // Typing again at 200 ms restarts the wait, so 'ab' is never sent.
    fireEvent.changeText(field, ' abc ');
    await act(async () => jest.advanceTimersByTimeAsync(200));
    // 400 ms have passed since ' ab' but just 200 since the last key. The 60 ms below bring that
    // to 260, past the 250 of the debounce.
    expect(browseCalls()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTimeAsync(60));
    await mounted!.settle();
    expect(browseCalls()).toHaveLength(2);
    expect(lastArgs()).toStrictEqual({ ...DEFAULT_ARGS, search_text: 'abc' });
    expect(screen.getByText('Hit abc')).toBeOnTheScreen();
    // The typed text stays as typed.
    expect(field.props.value).toBe(' abc ');
  });

  test('a filter change keeps the old rows until the new first page arrives', async () => {
    // Starts as an empty function so that it can be called before the promise below has put its
    // resolver here.
    let release: (rows: BrowseBook[]) => void = () => undefined;
    // The in-stock request stays open until the test releases it, which leaves time to look at the
    // screen in between.
    await mountBrowse((call: RecordedCall) =>
      call.args.in_stock ? new Promise((resolve) => (release = resolve)) : page(1, 2),
    );
    fireEvent.press(screen.getByRole('button', { name: 'In stock' }));
    await mounted!.settle();
    // New criteria start again from the first page, without the old list's cursor.
    expect(lastArgs()).toMatchObject({ in_stock: true, after_key: null });
    expect(screen.getByText('Book 1')).toBeOnTheScreen();
    await act(async () => release([book(7)]));
    await mounted!.settle();
    expect(screen.queryByText('Book 1')).toBeNull();
    expect(screen.getByText('Book 7')).toBeOnTheScreen();
  });
});

describe('paging', () => {
  test('a full page then an empty one: the cursor is the last row’s key and id, then no more asks', async () => {
    // 30 rows make a full page, so a cursor follows. The empty second page is not full, which ends
    // the list, and the second reachEnd asks nothing.
    await mountBrowse((call: RecordedCall) => (call.args.after_id ? [] : page(1, 30)));
    await reachEnd();
    expect(browseCalls()).toHaveLength(2);
    expect(lastArgs()).toStrictEqual({ ...DEFAULT_ARGS, after_key: 'k030', after_id: 'b30' });
    await reachEnd();
    expect(browseCalls()).toHaveLength(2);
    expect(listedIds()).toEqual(page(1, 30).map((row) => row.id));
  });

  test('a new page draws none of the rows already drawn but the one that stops being the last', async () => {
    await mountBrowse((call: RecordedCall) => (call.args.after_id ? page(31, 5) : page(1, 30)));
    expect(screen.getByText('Book 1')).toBeOnTheScreen();
    // Each drawn row builds its label once.
    const drawn = jest.spyOn(browseRules, 'browseRowLabel');
    try {
      await reachEnd();
      expect(listedIds()).toHaveLength(35);
      const again = drawn.mock.calls
        .map(([row]) => row.id)
        .filter((id) => Number(id.slice(1)) < 30);
      expect(again).toStrictEqual([]);
    } finally {
      // In a finally block, so a failed expectation does not leave the spy in place for the tests
      // after it.
      drawn.mockRestore();
    }
  });

  test('a page shorter than 30 ends the list', async () => {
    // One row short of the page size, so nextBrowseCursor gives no cursor and the end asks for
    // nothing.
    await mountBrowse(() => page(1, 29));
    await reachEnd();
    expect(browseCalls()).toHaveLength(1);
  });

  test('a failed later page keeps the rows and is asked again at the next end', async () => {
    let fail = true;
    await mountBrowse((call: RecordedCall) => {
      if (!call.args.after_id) return page(1, 30);
      // Only requests with a cursor fail, so the first page is in place before the failure.
      if (fail) throw { code: '08000', message: 'connection lost' };
      return page(31, 5);
    });
    await reachEnd();
    expect(browseCalls()).toHaveLength(2);
    expect(listedIds()).toHaveLength(30);
    expect(screen.queryByRole('heading', { name: /could not/i })).toBeNull();
    fail = false;
    await reachEnd();
    expect(browseCalls()).toHaveLength(3);
    // The failed page added no rows, so the cursor still comes from row 30 and the same page is
    // asked for again.
    expect(lastArgs()).toMatchObject({ after_key: 'k030', after_id: 'b30' });
    expect(listedIds()).toHaveLength(35);
    expect(mounted!.toasts).toHaveLength(0);
  });
});

describe('rows', () => {
  test('with two shops every row names its shop, until one is chosen', async () => {
    await mountBrowse(
      (call: RecordedCall) =>
        call.args.shop_ids ? [book(2, { shop_id: 'S2', shop_name: 'Quire' })] : [book(1), book(2)],
      { filters: () => twoShops },
    );
    expect(screen.getAllByText('Ink')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Shop' }));
    fireEvent.press(screen.getByText('Quire'));
    await mounted!.settle();
    expect(lastArgs()).toMatchObject({ shop_ids: ['S2'] });
    expect(screen.getByText('Book 2')).toBeOnTheScreen();
    // Looked for inside the row, so the shop's name elsewhere on the screen does not count.
    expect(within(rowNamed('Book 2')).queryByText('Quire')).toBeNull();
  });

  test('with one shop no row names it; a failed options load hides the line and the shop chips', async () => {
    await mountBrowse(() => [book(1)]);
    expect(screen.queryByText('Ink')).toBeNull();
    // The first screens are closed by hand, because the second mount overwrites `mounted` and
    // afterEach closes just the last one.
    mounted!.done();
    await mountBrowse(() => [book(1)], {
      filters: () => {
        throw { code: '08000', message: 'lost' };
      },
    });
    expect(screen.getByText('Book 1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Genre' })).toBeNull();
    expect(screen.getByRole('button', { name: 'In stock' })).toBeOnTheScreen();
  });

  test.each<[string, Partial<BrowseBook>, string, string[]]>([
    ['a managed shop’s book', { can_manage: true }, 'Your shop', ['Available', 'Out of stock']],
    ['a book with copies', {}, 'Available', ['Your shop', 'Out of stock']],
    ['a book without copies', { available: 0 }, 'Out of stock', ['Your shop', 'Available']],
  ])('%s shows one badge', async (_label, patch, badge, absent) => {
    // The managed book still has its 2 copies, so the first case also shows that 'Your shop' goes
    // before 'Available'.
    await mountBrowse(() => [book(1, patch)]);
    expect(screen.getByText(badge)).toBeOnTheScreen();
    for (const other of absent) expect(screen.queryByText(other)).toBeNull();
  });

  test('a row is spoken with its parts, shows its rating only when reviewed, and opens its book in its shop', async () => {
    await mountBrowse(() => [
      book(1, { authors: [], available: 0, shop_id: 'S2', shop_name: 'Quire' }),
      book(2, { authors: ['A', 'B'], rating: { average: 4.5, count: 2 } }),
    ]);
    // With no authors the empty part is dropped, so no doubled comma is spoken. The price is 1000
    // + 1.
    expect(rowNamed('Book 1').props.accessibilityLabel).toBe(
      'Book 1, Rs. 1,001, at Quire, Out of stock',
    );
    expect(rowNamed('Book 2').props.accessibilityLabel).toBe('Book 2, A, B, Rs. 1,002, at Ink');
    // Book 1 has a review count of 0, so book 2 alone carries a rating.
    expect(screen.getAllByLabelText(/^Rated /)).toHaveLength(1);
    fireEvent.press(rowNamed('Book 1'));
    // The shop id comes from the book itself; no shop is selected here.
    expect(await screen.findByTestId('route-BookDetail')).toHaveTextContent(
      'BookDetail {"id":"b1","shopId":"S2"}',
    );
  });
});

describe('in place of rows', () => {
  test('nothing published: "No books yet", without a button', async () => {
    await mountBrowse(() => []);
    expect(screen.getByRole('heading', { name: 'No books yet' })).toBeOnTheScreen();
    expect(
      screen.getByText('Books appear here as soon as bookshops publish them.'),
    ).toBeOnTheScreen();
    // Nothing narrows the list, so there is nothing to clear.
    expect(screen.queryByRole('button', { name: 'Clear search and filters' })).toBeNull();
  });

  test('filtered and empty: the clear button empties the search and the filters, and keeps the sort', async () => {
    await mountBrowse((call: RecordedCall) =>
      call.args.search_text || call.args.genre_key ? [] : [book(1)],
    );
    fireEvent.press(screen.getByRole('button', { name: 'Sort: Newest' }));
    fireEvent.press(screen.getByText('Price: high to low'));
    fireEvent.press(screen.getByRole('button', { name: 'Genre' }));
    fireEvent.press(screen.getByText('Poetry'));
    fireEvent.changeText(screen.getByLabelText('Search books, authors or ISBN'), 'zz');
    // Past the 250 ms of the debounce, so the typed search has reached the backend.
    await act(async () => jest.advanceTimersByTimeAsync(300));
    await mounted!.settle();
    expect(screen.getByRole('heading', { name: 'No matching books' })).toBeOnTheScreen();
    expect(
      screen.getByText('Try another title or author, or clear the filters.'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Clear search and filters' }));
    // Emptying the field goes through the debounce too, so the clock must move again before the
    // last request is read.
    await act(async () => jest.advanceTimersByTimeAsync(300));
    await mounted!.settle();
    expect(lastArgs()).toStrictEqual({ ...DEFAULT_ARGS, sort: 'price_high' });
    expect(screen.getByLabelText('Search books, authors or ISBN').props.value).toBe('');
    expect(screen.getByText('Book 1')).toBeOnTheScreen();
  });

  test('a failed first page shows the failure, without a toast; its retry asks for both again', async () => {
    let fail = true;
    await mountBrowse(() => {
      if (fail) throw { code: '08000', message: 'lost' };
      return [book(1)];
    });
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(mounted!.toasts).toHaveLength(0);
    // Counted before the press, so the check below sees the options asked for exactly once more by
    // the retry.
    const optionsAsks = mounted!.callsOf('v1_browse_filters').length;
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await mounted!.settle();
    expect(screen.getByText('Book 1')).toBeOnTheScreen();
    expect(mounted!.callsOf('v1_browse_filters').length).toBe(optionsAsks + 1);
  });

  test('offline, the failure says so', async () => {
    const network = createFakeNetwork();
    await mountBrowse(
      () => {
        throw { code: '08000', message: 'lost' };
      },
      { network },
    );
    // The load has already failed when the connection drops, so the heading has to follow the
    // network's state as it changes.
    await act(async () => network.report({ connected: false, reachable: false }));
    expect(screen.getByRole('heading', { name: 'No internet connection' })).toBeOnTheScreen();
  });

  test('in Urdu the page, search and empty state read in Urdu', async () => {
    await mountBrowse(() => [], { language: 'ur' });
    expect(screen.getByLabelText('کتاب، مصنف یا ISBN تلاش کریں')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'ابھی کوئی کتاب نہیں' })).toBeOnTheScreen();
  });
});
