/*
 * Tests the Books screen as a user meets it, with backend procedures answered by functions in each
 * test. A test mounts the screen through `mountBooks`, acts on it, lets pending work settle, then
 * checks what is drawn and which calls were recorded. The screen asks for books in two ways, a
 * probe for a single book and pages of 30, and many tests answer the two differently. The mounted
 * screens and the fake clock are shared by the helpers and cleared after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { BookSummary, Shop } from '../../core/v1/records';
import type { Language } from '../../ui/text';
import { limits } from '../../testing/v1Records';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import type { RecordedCall } from '../../testing/recordingBackend';
import { measured, record } from '../records/records.fixture';
import * as bookList from './bookList';
import { Books } from './Books';

const SHOP = shopOf('S1', { name: 'Tale Books' });

/**
 * Not reset between tests, so default ids and titles stay unique throughout the run.
 */
let serial = 0;
/**
 * Builds a live, stocked book, with `patch` overriding any field. Each new book is dated one
 * minute before the previous one, so books made in sequence are already newest first.
 */
function book(patch: Partial<BookSummary> = {}): BookSummary {
  serial += 1;
  return {
    id: `b${serial}`,
    title: `Book ${serial}`,
    authors: [{ id: 'a1', name: 'Intizar Husain' }],
    selling_price: 850,
    available: 4,
    images: [],
    rating: { average: 0, count: 0 },
    state: 'live',
    created_at: new Date(Date.UTC(2026, 1, 1) - serial * 60_000).toISOString(),
    ...patch,
  };
}

/**
 * A shop that is ready for bookings: pickup is on with an address and one payment account is
 * enabled. Delivery is off, so switching pickup off leaves no way to hand over a book.
 */
function shopRecord(fields: Partial<Shop> = {}): Shop {
  return {
    ...limits,
    name: 'Tale Books',
    description: null,
    contact_email: null,
    contact_phone: null,
    pickup_enabled: true,
    pickup_address: 'Mall Road',
    pickup_instructions: null,
    delivery_enabled: false,
    delivery_charge: 0,
    bookings_paused: false,
    maintenance_enabled: false,
    payment_accounts: [
      {
        id: 'PA1',
        method: 'bank_transfer',
        provider_code: 'hbl',
        provider_name: 'HBL',
        account_title: 'Tale Books',
        account_identifier: 'PK36',
        instructions: null,
        is_enabled: true,
      },
    ],
    ...fields,
  };
}

/**
 * Set by `mountBooks` and read by the helpers with `!`, so a test has to mount before it calls
 * them.
 */
let mounted: MountedScreens | undefined;
// On the test's clock, so the sheets' and lists' animations run inside the settling steps.
beforeEach(() => jest.useFakeTimers());
// Screens are taken down while the fake clock still runs, before real timers return. The optional
// call covers a test that failed before anything was mounted.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
  jest.useRealTimers();
});

/** The pages of `v1_list_books` are the probe's when the page size is 1. */
const isProbe = (call: RecordedCall) => call.args.page_size === 1;

/**
 * `answer` serves both the probe and the pages, so a test that needs them to differ has to branch
 * on the call. `extra` is spread last and can replace a default procedure.
 */
async function mountBooks(
  answer: (call: RecordedCall) => BookSummary[],
  {
    shop = shopRecord(),
    language = 'en',
    extra = {},
  }: { shop?: Shop; language?: Language; extra?: Record<string, Procedure> } = {},
) {
  mounted = await mountShopScreens({
    selected: SHOP,
    language,
    routes: [
      { name: 'Books', component: measured(Books) },
      stubRoute('BookDetail'),
      stubRoute('BookForm'),
      stubRoute('ShopSettings'),
      stubRoute('Notifications'),
    ],
    procedures: {
      v1_list_books: answer,
      v1_shop: () => shop,
      v1_list_notifications: () => [],
      v1_list_records: () => [record('Poetry', { id: 'g-poetry' }), record('History')],
      ...extra,
    },
  });
  return mounted;
}

/**
 * Page requests in the order they were sent, so `at(-1)` is the latest one.
 */
const pageCalls = () => mounted!.callsOf('v1_list_books').filter((call) => !isProbe(call));

/**
 * Moves the fake clock 300 ms so that a typed search is sent, then waits for its answer. Without
 * the step the clock stands still and the new text never reaches the backend.
 */
async function settleSearch() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  await mounted!.settle();
}

/**
 * Opens a picker by its field's label and presses an option. It only makes the choice; filters
 * still need to be applied by the caller.
 */
async function chooseInSheet(field: RegExp, option: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: field }));
  });
  await mounted!.settle();
  // More than one button may carry the option's name, so the last match is pressed.
  const options = screen.getAllByRole('button', { name: option });
  fireEvent.press(options.at(-1)!);
}

describe('the queries', () => {
  test('the probe asks for one book of any state; the pages for 30 of all states', async () => {
    await mountBooks(() => [book()]);
    const sent = mounted!.callsOf('v1_list_books');
    // The probe ignores filters and takes one row, which is enough to know whether the shop has a
    // book at all.
    expect(sent.find(isProbe)?.args).toEqual({
      search_text: '',
      book_state: 'all',
      genre_id: null,
      before_created_at: null,
      before_id: null,
      page_size: 1,
    });
    expect(pageCalls().map((call) => call.args)).toEqual([
      {
        search_text: '',
        book_state: 'all',
        genre_id: null,
        before_created_at: null,
        before_id: null,
        page_size: 30,
      },
    ]);
    // The selected shop goes along as a header on the probe and the pages alike.
    expect(sent.every((call) => call.headers['x-quillbarrow-shop-id'] === 'S1')).toBe(true);
  });

  test('the search is sent untrimmed once it settles', async () => {
    await mountBooks(() => [book()]);
    fireEvent.changeText(screen.getByPlaceholderText('Search books or authors'), ' x ');
    await settleSearch();
    expect(pageCalls().at(-1)?.args.search_text).toBe(' x ');
  });

  test('a page of exactly 30 asks for another; an empty one ends the list', async () => {
    const first = Array.from({ length: 30 }, () => book());
    // A queue of answers: the first page request takes the 30 books, the second takes the empty
    // page. Probes are answered separately so that they do not use up an entry.
    const pages = [first, []];
    await mountBooks((call) => (isProbe(call) ? first.slice(0, 1) : (pages.shift() ?? [])));
    const list = screen.getByTestId('books-list');
    fireEvent(list, 'onEndReached');
    await mounted!.settle();
    // Reaching the end a second time must send nothing, because the empty page has already ended
    // the list.
    fireEvent(list, 'onEndReached');
    await mounted!.settle();
    const sent = pageCalls().map((call) => call.args);
    // One request from mounting and one from the first time the end was reached.
    expect(sent).toHaveLength(2);
    // The cursor is the last row drawn: with 30 books that is index 29, given by both its date and
    // its id.
    expect(sent[1]).toMatchObject({
      before_created_at: first[29]!.created_at,
      before_id: first[29]!.id,
    });
  });
});

test('a new page draws none of the rows already drawn but the one that stops being the last', async () => {
  const first = Array.from({ length: 30 }, () => book());
  const second = Array.from({ length: 5 }, () => book());
  const pages = [first, second];
  await mountBooks((call) => (isProbe(call) ? first.slice(0, 1) : (pages.shift() ?? [])));
  // Each drawn row builds its label once.
  const drawn = jest.spyOn(bookList, 'bookRowLabel');
  // The spy went in after mounting, so it counts only the drawing caused by the second page. The
  // `finally` removes it even when an expectation fails, or later tests would inherit it.
  try {
    fireEvent(screen.getByTestId('books-list'), 'onEndReached');
    await mounted!.settle();
    // The list keeps only its first rows mounted here; none of them is drawn again.
    const titles = new Set(drawn.mock.calls.map(([row]) => row.title));
    // Looks at indexes 0 to 28. Index 29 is left out because it was the last row and may be drawn
    // again once others follow. Comparing with an empty array makes a failure print the rows at
    // fault.
    expect(first.slice(0, 29).filter((row) => titles.has(row.title))).toStrictEqual([]);
    // Shows that the first row is really mounted, so the empty result above is not due to an empty
    // list.
    expect(screen.getByText(first[0]!.title)).toBeOnTheScreen();
  } finally {
    drawn.mockRestore();
  }
});

describe('a shop without books', () => {
  test('shows only the set-up banner and “Build your catalogue”', async () => {
    // Delivery is already off in the default shop, so turning pickup off is what brings up the
    // banner.
    await mountBooks(() => [], { shop: shopRecord({ pickup_enabled: false }) });
    expect(screen.getByRole('heading', { name: 'Books' })).toBeOnTheScreen();
    expect(screen.getByText('Tale Books')).toBeOnTheScreen();
    expect(screen.getByText('Finish setting up your shop')).toBeOnTheScreen();
    expect(screen.getByText('Build your catalogue')).toBeOnTheScreen();
    // With no books there is nothing to search or filter, and adding is offered by the empty
    // state's own button instead of the header's.
    expect(screen.queryByPlaceholderText('Search books or authors')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Filter books' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add book' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add your first book' }));
    expect(await screen.findByTestId('route-BookForm')).toBeOnTheScreen();
  });

  test('the banner opens the shop settings', async () => {
    // Paused bookings bring up the banner by themselves, even with pickup and payment in place.
    await mountBooks(() => [], { shop: shopRecord({ bookings_paused: true }) });
    fireEvent.press(screen.getByRole('button', { name: /Finish setting up your shop/ }));
    expect(await screen.findByTestId('route-ShopSettings')).toBeOnTheScreen();
  });

  test('a shop that takes bookings shows no banner', async () => {
    await mountBooks(() => []);
    expect(screen.queryByText('Finish setting up your shop')).toBeNull();
  });
});

describe('rows', () => {
  test('price, rating, state and stock badges, and the spoken label', async () => {
    const aag = book({
      title: 'Aag ka Darya',
      state: 'archived',
      authors: [
        { id: 'q', name: 'Qurratulain Hyder' },
        { id: 'z', name: 'Translator' },
      ],
    });
    await mountBooks(() => [
      book({
        title: 'Basti',
        selling_price: 1200,
        available: 0,
        rating: { average: 4.5, count: 2 },
      }),
      book({ title: 'Draft one', state: 'draft', authors: [] }),
      aag,
    ]);
    expect(screen.getByText('Out of stock')).toBeOnTheScreen();
    // A string name has to match in full, so this fixes the order of the spoken parts and the
    // thousands separator.
    expect(
      screen.getByRole('button', { name: 'Basti, Intizar Husain, Rs. 1,200, Out of stock' }),
    ).toBeOnTheScreen();
    // Without authors the label goes straight from title to price. The state and the "4 in stock"
    // badge are drawn but not spoken, unlike "Out of stock".
    const draft = screen.getByRole('button', { name: 'Draft one, Rs. 850' });
    expect(within(draft).getByText('Draft')).toBeOnTheScreen();
    expect(within(draft).getByText('4 in stock')).toBeOnTheScreen();
    const archived = screen.getByRole('button', { name: /^Aag ka Darya, / });
    expect(within(archived).getByText('Qurratulain Hyder, Translator')).toBeOnTheScreen();
    expect(within(archived).getByText('Archived')).toBeOnTheScreen();
    fireEvent.press(archived);
    // The stub route prints its name and params, which proves that the pressed row passed its own
    // id.
    expect(await screen.findByTestId('route-BookDetail')).toHaveTextContent(
      `BookDetail {"id":"${aag.id}"}`,
    );
  });
  test('the first image is the cover; a book without one gets the plain tile', async () => {
    await mountBooks(
      () => [book({ images: [{ asset_id: 'img-1' }, { asset_id: 'img-2' }] }), book()],
      { extra: { v1_get_media: () => ({ id: 'img-1', mime_type: 'image/jpeg' }) } },
    );
    // Two images are on the first book but only one asset is requested: the second image is not
    // fetched for a row.
    expect(mounted!.callsOf('v1_get_media').map((call) => call.args.target_asset)).toEqual([
      'img-1',
    ]);
    // The single tile belongs to the book without images. It is hidden from accessibility, so the
    // query has to include hidden elements.
    expect(screen.getAllByTestId('book-cover-tile', { includeHiddenElements: true })).toHaveLength(
      1,
    );
  });
});

describe('filters', () => {
  test('drafts only still show the search, the filter button and “Add book”', async () => {
    const drafts = [book({ state: 'draft' })];
    // Only requests for live books come back empty. The probe asks for all states and so still
    // gets the draft.
    await mountBooks((call) => (call.args.book_state === 'live' ? [] : drafts));
    expect(screen.getByRole('button', { name: 'Add book' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Filter books' }));
    await chooseInSheet(/^Status:/, 'Published');
    fireEvent.press(screen.getByRole('button', { name: 'Apply filters' }));
    await mounted!.settle();
    // Filtered to nothing, the probe still knows the shop has a book.
    expect(screen.getByText('No matching books')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add book' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search books or authors')).toBeOnTheScreen();
  });

  test('a state and a genre give a badge of 2, sent with the pages; reset clears both', async () => {
    await mountBooks(() => [book()]);
    fireEvent.press(screen.getByRole('button', { name: 'Filter books' }));
    expect(screen.getByText('Filter books', { exact: true })).toBeOnTheScreen();
    await chooseInSheet(/^Status:/, 'Archived');
    await chooseInSheet(/^Genre:/, 'Poetry');
    // The genre picker never offers to add one.
    expect(mounted!.callsOf('v1_save_record')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Apply filters' }));
    await mounted!.settle();
    // "Archived" and "Poetry" are what the sheet shows; the request carries the state code and the
    // genre's id, the latter fixed in `mountBooks`.
    expect(pageCalls().at(-1)?.args).toMatchObject({
      book_state: 'archived',
      genre_id: 'g-poetry',
    });
    const filter = screen.getByRole('button', { name: /^Filter books/ });
    expect(within(filter).getByText('2')).toBeOnTheScreen();

    // Reopened, the sheet shows the applied filters.
    fireEvent.press(filter);
    expect(screen.getByRole('button', { name: 'Genre: Poetry' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reset filters' }));
    await mounted!.settle();
    // Reset takes effect by itself, with no press on "Apply filters".
    expect(pageCalls().at(-1)?.args).toMatchObject({ book_state: 'all', genre_id: null });
    expect(
      within(screen.getByRole('button', { name: /^Filter books/ })).queryByText('2'),
    ).toBeNull();
  });

  test('closing the sheet otherwise keeps the applied filters', async () => {
    await mountBooks(() => [book()]);
    fireEvent.press(screen.getByRole('button', { name: 'Filter books' }));
    // Chosen in the sheet but never applied, so it must not reach a request.
    await chooseInSheet(/^Status:/, 'Drafts');
    // The backdrop, beside the modal panel.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    await mounted!.settle();
    expect(pageCalls().every((call) => call.args.book_state === 'all')).toBe(true);
  });

  test('a search that finds nothing offers to clear search and filters', async () => {
    // Only the empty search finds the book, so its return at the end proves that the search text
    // was cleared.
    await mountBooks((call) => (call.args.search_text === '' ? [book({ title: 'Basti' })] : []));
    fireEvent.changeText(screen.getByPlaceholderText('Search books or authors'), 'zzz');
    await settleSearch();
    expect(screen.getByText('No matching books')).toBeOnTheScreen();
    expect(screen.getByText('Try another search or clear the filters.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search and filters' }));
    // Clearing changes the search text too, so the clock has to move again before the list is
    // requested.
    await settleSearch();
    expect(screen.getByText('Basti')).toBeOnTheScreen();
  });
});

describe('failures', () => {
  test('failed pages show the toast and a retry', async () => {
    // Read on each call, so the same mounted screen can fail first and succeed on the retry.
    let fail = true;
    await mountBooks((call) => {
      // Only the pages fail; the probe still answers, which separates the two cases in this group.
      if (!isProbe(call) && fail) throw { code: 'PGRST000', message: 'offline' };
      return [book({ title: 'Basti' })];
    });
    expect(mounted!.toasts.at(-1)?.title).toBe('Could not load');
    // The probe found a book, so the header controls stand.
    expect(screen.getByRole('button', { name: 'Add book' })).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await mounted!.settle();
    expect(screen.getByText('Basti')).toBeOnTheScreen();
  });

  test('a failed probe shows nothing and leaves the controls to the rows', async () => {
    await mountBooks((call) => {
      if (isProbe(call)) throw { code: 'PGRST000', message: 'offline' };
      return [book({ title: 'Basti' })];
    });
    // The probe's failure stays silent: the user asked for the rows, and those did load.
    expect(mounted!.toasts).toEqual([]);
    // The rows alone are enough to show that the shop has books, so the header controls appear
    // without the probe.
    expect(screen.getByRole('button', { name: 'Add book' })).toBeOnTheScreen();
  });
});

test('in Urdu', async () => {
  // The title is data and stays as given; the checks below cover the texts that the screen itself
  // translates, including the stock badge for 0 copies.
  await mountBooks(() => [book({ title: 'بستی', available: 0 })], { language: 'ur' });
  expect(screen.getByRole('heading', { name: 'کتابیں' })).toBeOnTheScreen();
  expect(screen.getByText('اسٹاک ختم')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'کتاب شامل کریں' })).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('کتابیں یا مصنفین تلاش کریں')).toBeOnTheScreen();
});
