/*
 * Mounts the book page in its shop scope against stubbed procedures and checks what readers and
 * managers see, where their presses lead, and how loading and failure look. The book and
 * shopRecord builders start from a bookable book in an open shop, and each test patches only what
 * it is about. mountBook joins those records to the page and to stub routes that print their
 * parameters. Several tests also look at recorded calls, to prove which shop a request was sent
 * for or that it was not sent at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ComponentProps } from 'react';

import { useShop, withShopScope } from '../../app/shop';
import type { Book, BookReviewPage, Shop } from '../../core/v1/records';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { BookDetail } from './BookDetail';

const MANAGED = shopOf('S1', { name: 'Ghalib Books' });
/**
 * A second shop the account can manage, for cases where the book's shop and the selected shop
 * differ.
 */
const OTHER_OWNED = shopOf('S2', { name: 'Iqbal Corner' });
/**
 * Neither managed nor owned. It is mountBook's default, so a test that names no shop gets the
 * reader's view.
 */
const READING = shopOf('S3', { name: 'Readers Den', can_manage: false, owner_profile_id: 'x' });

/**
 * Live with three copies available, so bookable as it stands. on_hand differs from available on
 * purpose of telling the two figures apart on screen. A patch replaces whole fields: passing
 * images or genres swaps the entire array.
 */
function book(patch: Partial<Book> = {}): Book {
  return {
    id: 'b1',
    shop_id: 'S1',
    title: 'Divan-e-Ghalib',
    authors: [{ id: 'a1', name: 'Mirza Ghalib' }],
    selling_price: 1200,
    available: 3,
    images: [],
    rating: { average: 0, count: 0 },
    state: 'live',
    short_summary: 'The collected ghazals.',
    description: null,
    sku: null,
    publisher_id: null,
    publisher: { id: 'p1', name: 'Sang-e-Meel' },
    genres: [
      { id: 'g1', name: 'Poetry' },
      { id: 'g2', name: 'Classics' },
    ],
    isbn13: '9789690000001',
    edition: 'Second',
    language_code: 'ur',
    binding: null,
    publication_year: null,
    low_stock_threshold: null,
    on_hand: 5,
    average_unit_cost: 640.5,
    ...patch,
  };
}

/**
 * The defaults leave nothing that blocks booking. Delivery is off, so turning pickup off is enough
 * to leave the shop with no way to hand over a book. The cast hides absent fields from the type
 * checker: if the page starts to read another field of the shop, it gets undefined here until one
 * is added.
 */
function shopRecord(patch: Partial<Shop> = {}): Shop {
  return {
    name: 'Ghalib Books',
    maintenance_enabled: false,
    pickup_enabled: true,
    delivery_enabled: false,
    bookings_paused: false,
    payment_accounts: [{ id: 'pa1', is_enabled: true }],
    ...patch,
  } as Shop;
}

/**
 * An answer for the ratings block with nothing to show and no rights to review or reply.
 */
const noReviews: BookReviewPage = {
  summary: { average: 0, count: 0, distribution: {} },
  reviews: [],
  can_review: false,
  can_reply: false,
  mine: null,
};

/**
 * Wrapped once at module level so the component keeps its identity between renders; wrapping
 * inside a render would remount the page each time.
 */
const Scoped = withShopScope(BookDetail);

let mounted: MountedScreens | undefined;
// Disposes of the latest mount only. A test that mounts twice has to finish the first one itself.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

/**
 * v1_get_book has no default, so every caller supplies it. The caller's procedures are spread last
 * and replace the shop and review answers. Passing null as the selected shop means directory mode,
 * while leaving it out selects the reader's shop. The identity is overridden only when owned shops
 * are given.
 */
function mountBook(
  procedures: Record<string, Procedure>,
  {
    selected = READING,
    shopId,
    owned,
  }: { selected?: typeof MANAGED | null; shopId?: string; owned?: (typeof MANAGED)[] } = {},
) {
  return mountShopScreens({
    selected,
    identity: owned ? { owned_shops: owned } : undefined,
    routes: [
      { name: 'BookDetail', component: Scoped, initialParams: { id: 'b1', shopId } },
      stubRoute('Booking'),
      stubRoute('BookForm'),
      stubRoute('Inventory'),
      stubRoute('ShopSettings'),
      stubRoute('MediaViewer'),
      stubRoute('ReviewForm'),
      stubRoute('BookReviews'),
    ],
    procedures: {
      v1_shop: () => shopRecord(),
      v1_list_book_reviews: () => noReviews,
      ...procedures,
    },
  });
}

/**
 * Throws unless exactly one button matches, and finds disabled buttons too, so it serves both the
 * enabled and the disabled checks.
 */
const footerButton = (name: string | RegExp) => screen.getByRole('button', { name });

describe('a reader on the book page', () => {
  test('a bookable book: "In stock" and "Book now" with the price, opening Booking with the book alone', async () => {
    mounted = await mountBook({ v1_get_book: () => book() });
    expect(screen.getByText('Book details')).toBeOnTheScreen();
    expect(screen.getByText('In stock')).toBeOnTheScreen();
    expect(screen.getByText('Mirza Ghalib')).toBeOnTheScreen();
    const button = footerButton('Book now · Rs. 1,200');
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(await screen.findByTestId('route-Booking')).toHaveTextContent('Booking {"bookId":"b1"}');
    expect(mounted.callsOf('v1_get_book')[0]?.args).toEqual({ target_book: 'b1' });
  });

  // Columns are the case, the book patch, the shop patch, the footer title and the badge. The
  // title tells a book that cannot be booked from a shop that takes no bookings. The badge follows
  // the copies alone: drafts and archived books still read "In stock" because three are available.
  test.each([
    ['no copies left', { available: 0 }, {}, 'Currently unavailable', 'Out of stock'],
    ['a draft', { state: 'draft' as const }, {}, 'Currently unavailable', 'In stock'],
    ['an archived book', { state: 'archived' as const }, {}, 'Currently unavailable', 'In stock'],
    [
      'a paused shop',
      {},
      { bookings_paused: true },
      'Shop not taking bookings right now',
      'In stock',
    ],
    [
      'a shop in maintenance',
      {},
      { maintenance_enabled: true },
      'Shop not taking bookings right now',
      'In stock',
    ],
  ])(
    '%s: the footer is disabled and reads as it should',
    async (_case, bookPatch, shopPatch, title, badge) => {
      mounted = await mountBook({
        v1_get_book: () => book(bookPatch),
        v1_shop: () => shopRecord(shopPatch),
      });
      expect(footerButton(title)).toBeDisabled();
      expect(screen.getByText(badge)).toBeOnTheScreen();
      // Even when the shop itself is what blocks booking, a reader gets neither the manager's
      // banner nor the stock figures.
      expect(screen.queryByText('Readers cannot book yet')).toBeNull();
      expect(screen.queryByText('Stock & cost')).toBeNull();
    },
  );

  test('while the shop record is on its way a bookable book can be booked', async () => {
    mounted = await mountBook({
      v1_get_book: () => book(),
      // A promise that never settles keeps the shop record pending for the whole test. An unknown
      // shop must not count as a blocker.
      v1_shop: () => new Promise(() => undefined),
    });
    expect(footerButton('Book now · Rs. 1,200')).toBeEnabled();
  });

  test('another shop’s book opens in that shop’s scope, with the seller from the shop record', async () => {
    mounted = await mountBook(
      {
        v1_get_book: () => book({ shop_id: 'S9' }),
        v1_shop: () => shopRecord({ name: 'Kitab Ghar' }),
      },
      { shopId: 'S9' },
    );
    // The selected shop is S3, yet all three reads must carry the shop from the route's
    // parameters.
    for (const name of ['v1_get_book', 'v1_shop', 'v1_list_book_reviews']) {
      expect(mounted.callsOf(name)[0]?.headers).toEqual({ 'x-quillbarrow-shop-id': 'S9' });
    }
    expect(screen.getByText('Sold by')).toBeOnTheScreen();
    expect(screen.getByText('Kitab Ghar')).toBeOnTheScreen();
    expect(screen.getByText('Booking')).toBeOnTheScreen();
  });

  // Columns are the case, the book, the row expected in its place and whether the "Booking" group
  // appears. Without a shop record there is no seller to name, and the group stays only while the
  // book can be booked.
  test.each([
    ['bookable', book(), 'Reserve your copy', true],
    ['not bookable', book({ available: 0 }), null, false],
  ])('directory mode with no shop record, %s', async (_case, record, row, group) => {
    mounted = await mountBook(
      {
        v1_get_book: () => record,
        // Fails the shop read alone. The book must still be shown.
        v1_shop: () => {
          throw { code: 'P0001', message: 'no' };
        },
      },
      { selected: null, shopId: 'S9' },
    );
    if (row) expect(screen.getByText(row)).toBeOnTheScreen();
    expect(screen.queryByText('Sold by')).toBeNull();
    expect(screen.queryByText('Booking') !== null).toBe(group);
    // The failed shop record shows nothing of its own.
    expect(mounted.toasts).toEqual([]);
  });

  test('no summary or description: the reader is told so', async () => {
    mounted = await mountBook({
      // A description of blanks alone counts as none.
      v1_get_book: () => book({ short_summary: null, description: '  ' }),
    });
    expect(screen.getByText('The shop hasn’t added a description yet.')).toBeOnTheScreen();
  });

  test('photos: each one opens the viewer; without photos a tile stands in with nothing to press', async () => {
    mounted = await mountBook({
      v1_get_book: () => book({ images: [{ asset_id: 'm1' }, { asset_id: 'm2' }] }),
      // The media never arrives, so the photos have to be pressable while their images are still
      // loading.
      v1_get_media: () => new Promise(() => undefined),
    });
    const photos = screen.getAllByRole('button', { name: 'View book photo' });
    expect(photos).toHaveLength(2);
    // The second photo is pressed because the first would also pass if the page always opened the
    // first asset.
    fireEvent.press(photos[1]!);
    expect(await screen.findByTestId('route-MediaViewer')).toHaveTextContent(
      'MediaViewer {"assetId":"m2"}',
    );
    // The first mount is disposed of by hand, since the shared variable is about to be overwritten
    // and the hook would never see it.
    mounted.done();
    mounted = await mountBook({ v1_get_book: () => book() });
    expect(screen.getByTestId('book-cover-tile')).toHaveStyle({ width: 128 });
    expect(screen.queryByRole('button', { name: 'View book photo' })).toBeNull();
  });
});

describe('details', () => {
  test('in their order, genres joined, the language in its own words', async () => {
    mounted = await mountBook({ v1_get_book: () => book() });
    expect(screen.getByText('Details')).toBeOnTheScreen();
    // The last entry is the language code "ur" written in its own script, although the rest of the
    // page is in English.
    for (const text of ['Sang-e-Meel', 'Poetry, Classics', 'Second', '9789690000001', 'اردو']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // A code the page has no name for keeps its row and reads "Other", just as the code "other"
  // does.
  test.each([
    ['xx', 'Other'],
    ['other', 'Other'],
    ['ar', 'العربية'],
    ['en', 'English'],
  ])('language %p reads %p', async (code, label) => {
    mounted = await mountBook({ v1_get_book: () => book({ language_code: code }) });
    expect(screen.getByText('Language')).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  // In contrast to an unknown code, a missing one removes the row altogether.
  test.each([[''], [null]])('language %p: no Language row', async (code) => {
    mounted = await mountBook({ v1_get_book: () => book({ language_code: code }) });
    expect(screen.queryByText('Language')).toBeNull();
  });

  test('nothing to list: no Details group', async () => {
    mounted = await mountBook({
      // All five fields are cleared together because the default book fills each of them, and one
      // left over would keep the group on the page.
      v1_get_book: () =>
        book({ publisher: null, genres: [], edition: null, isbn13: null, language_code: null }),
    });
    expect(screen.queryByText('Details')).toBeNull();
  });
});

describe('the manager of the book’s shop', () => {
  test('sees the count available, stock and cost with missing figures as 0, and no booking footer', async () => {
    // Only the stock and cost figures are missing; available keeps its default of 3. The page
    // therefore shows "3 available" beside "0 on hand", which proves that neither figure is worked
    // out from the other.
    mounted = await mountBook(
      { v1_get_book: () => book({ on_hand: null, average_unit_cost: null }) },
      { selected: MANAGED },
    );
    expect(screen.getByText('3 available')).toBeOnTheScreen();
    expect(screen.getByText('Stock & cost')).toBeOnTheScreen();
    expect(screen.getByText('0 on hand')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 0')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Book now/ })).toBeNull();
    expect(screen.queryByText('Sold by')).toBeNull();
  });

  test('a paused shop: the readiness banner opens Shop settings', async () => {
    mounted = await mountBook(
      { v1_get_book: () => book(), v1_shop: () => shopRecord({ bookings_paused: true }) },
      { selected: MANAGED },
    );
    expect(screen.getByText('Readers cannot book yet')).toBeOnTheScreen();
    // The press is fired on the text and travels up to the nearest pressable ancestor, here the
    // banner.
    fireEvent.press(
      screen.getByText('Bookings are paused. Open Shop settings to start accepting bookings.'),
    );
    expect(await screen.findByTestId('route-ShopSettings')).toBeOnTheScreen();
  });

  // The first column only names the case. Each patch changes a single field of an otherwise open
  // shop, so just one blocker is in play.
  test.each([
    [
      'no_fulfilment',
      { pickup_enabled: false },
      'Turn on shop pickup or courier delivery in Shop settings.',
    ],
    [
      'no_payment',
      { payment_accounts: [] },
      'Add a bank or wallet account in Shop settings so readers know where to pay.',
    ],
    ['maintenance', { maintenance_enabled: true }, 'The shop is in maintenance mode.'],
  ])('blocker %s reads as it should', async (_blocker, patch, text) => {
    mounted = await mountBook(
      { v1_get_book: () => book(), v1_shop: () => shopRecord(patch) },
      { selected: MANAGED },
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('a draft: its badge and banner, no ratings block; the banner opens the editor', async () => {
    mounted = await mountBook(
      { v1_get_book: () => book({ state: 'draft' }) },
      { selected: MANAGED },
    );
    expect(screen.getByText('Draft · hidden from readers')).toBeOnTheScreen();
    expect(screen.queryByText('Ratings & reviews')).toBeNull();
    // The reviews must not even be requested for a draft. Checking the heading alone would miss a
    // request whose result is then hidden.
    expect(mounted.callsOf('v1_list_book_reviews')).toHaveLength(0);
    fireEvent.press(screen.getByText('Draft — readers cannot see this book'));
    expect(await screen.findByTestId('route-BookForm')).toHaveTextContent('BookForm {"id":"b1"}');
  });

  test('an archived book: its badge, no ratings block', async () => {
    mounted = await mountBook(
      { v1_get_book: () => book({ state: 'archived' }) },
      { selected: MANAGED },
    );
    expect(screen.getByText('Archived')).toBeOnTheScreen();
    expect(screen.queryByText('Ratings & reviews')).toBeNull();
  });

  test('no about block without summary or description', async () => {
    // Clearing the summary is enough, as the default description is already null. A manager gets
    // no block here, where a reader is told that the description is missing.
    mounted = await mountBook(
      { v1_get_book: () => book({ short_summary: null }) },
      { selected: MANAGED },
    );
    expect(screen.queryByText('About this book')).toBeNull();
  });

  test('"Edit book" and the Inventory row open their screens', async () => {
    mounted = await mountBook({ v1_get_book: () => book() }, { selected: MANAGED });
    fireEvent.press(screen.getByRole('button', { name: 'Edit book' }));
    expect(await screen.findByTestId('route-BookForm')).toHaveTextContent('BookForm {"id":"b1"}');
    // Back to the book page, whose Inventory row is pressed next. The change of route updates
    // React state, hence act.
    act(() => mounted?.navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: /^Inventory/ }));
    expect(await screen.findByTestId('route-Inventory')).toHaveTextContent('Inventory {"id":"b1"}');
  });
});

describe('the manager’s links act in the selected shop', () => {
  // The editor, stock and settings routes are the selected shop's: a book of another shop must
  // not open them, or they would read and write it under the selected shop's header.
  test.each([
    ['the selected shop’s book', MANAGED, 'S1', [MANAGED, OTHER_OWNED], true],
    ['another owned shop’s book', MANAGED, 'S2', [MANAGED, OTHER_OWNED], false],
  ])('%s', async (_case, selected, bookShop, owned, links) => {
    // A draft in a paused shop brings up both banners, so one mount covers all four links: the
    // edit button, the Inventory row, the draft banner and the readiness banner.
    mounted = await mountBook(
      {
        v1_get_book: () => book({ shop_id: bookShop, state: 'draft' }),
        v1_shop: () => shopRecord({ bookings_paused: true }),
      },
      { selected, shopId: bookShop, owned },
    );
    // The manager's view either way: the account manages the book's shop.
    expect(screen.getByText('Stock & cost')).toBeOnTheScreen();
    // The banner's text is there in both cases. What changes below is whether it is also a button.
    expect(screen.getByText('Readers cannot book yet')).toBeOnTheScreen();
    // Comparing presence with the flag lets the same assertions check that the links exist in one
    // case and are gone in the other.
    expect(screen.queryByRole('button', { name: 'Edit book' }) !== null).toBe(links);
    expect(screen.queryByRole('button', { name: /^Inventory/ }) !== null).toBe(links);
    expect(screen.queryByRole('button', { name: /Draft — readers/ }) !== null).toBe(links);
    expect(screen.queryByRole('button', { name: /Readers cannot book yet/ }) !== null).toBe(links);
  });

  test('directory mode: an owned shop’s book shows the manager’s view without links', async () => {
    // "All bookshops" chosen by hand: an account with one shop otherwise starts in it.
    function InDirectory(props: ComponentProps<typeof Scoped>) {
      const { selectShop } = useShop();
      // Changing the selection updates state, so it runs in an effect after the first render and
      // not during it.
      useEffect(() => selectShop(null), [selectShop]);
      return <Scoped {...props} />;
    }
    // mountBook always registers the scoped page itself, so the wrapper needs a mount of its own.
    // The route still names S1, which keeps the book in its shop's scope after the selection is
    // cleared.
    mounted = await mountShopScreens({
      selected: MANAGED,
      routes: [
        { name: 'BookDetail', component: InDirectory, initialParams: { id: 'b1', shopId: 'S1' } },
      ],
      procedures: {
        v1_get_book: () => book({ shop_id: 'S1' }),
        v1_shop: () => shopRecord(),
        v1_list_book_reviews: () => noReviews,
      },
    });
    expect(screen.getByText('Stock & cost')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit book' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Inventory/ })).toBeNull();
  });
});

describe('loading and failing', () => {
  test('a failed reload of a loaded book replaces the page with its failure and a toast', async () => {
    // Read on every call, so the same mounted page can be made to fail and then to recover.
    let fail = false;
    mounted = await mountBook({
      v1_get_book: () => {
        if (fail) throw { code: 'P0001', message: 'gone' };
        return book();
      },
    });
    expect(screen.getByText('Divan-e-Ghalib')).toBeOnTheScreen();
    fail = true;
    // Invalidating makes the mounted queries read again, which stands for any later reload. act
    // lets the resulting renders finish before the checks.
    await act(async () => {
      await mounted?.queryClient.invalidateQueries();
    });
    await mounted.settle();
    // With the record no longer shown, the page is headed "Book" and not with the title of the
    // loaded book.
    expect(screen.getByText('Book')).toBeOnTheScreen();
    expect(screen.getByText("Couldn't load this")).toBeOnTheScreen();
    expect(screen.queryByText('Divan-e-Ghalib')).toBeNull();
    expect(mounted.toasts.at(-1)).toMatchObject({ kind: 'error', title: 'Could not load' });

    // Cleared before the press, because the retry calls the same procedure again.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await mounted.settle();
    expect(screen.getByText('Divan-e-Ghalib')).toBeOnTheScreen();
  });

  test('the book is not read again while another screen covers the page', async () => {
    mounted = await mountBook({ v1_get_book: () => book() });
    fireEvent.press(footerButton('Book now · Rs. 1,200'));
    await mounted.settle();
    // The invalidation arrives while the booking screen is in front. The count stays at one, and
    // going back brings it to two: the read is put off until the page is in front again, not lost.
    await act(async () => {
      await mounted?.queryClient.invalidateQueries();
    });
    await mounted.settle();
    expect(mounted.callsOf('v1_get_book')).toHaveLength(1);
    act(() => mounted?.navigation.goBack());
    await mounted.settle();
    expect(mounted.callsOf('v1_get_book')).toHaveLength(2);
  });
});

describe('in Urdu', () => {
  test('the footer and badge', async () => {
    // Mounted directly because mountBook takes no language.
    mounted = await mountShopScreens({
      selected: READING,
      language: 'ur',
      routes: [{ name: 'BookDetail', component: Scoped, initialParams: { id: 'b1' } }],
      procedures: {
        v1_get_book: () => book(),
        v1_shop: () => shopRecord(),
        v1_list_book_reviews: () => noReviews,
      },
    });
    // The currency word is translated, while the amount keeps its Latin digits and comma grouping.
    expect(screen.getByRole('button', { name: 'ابھی بک کریں · روپے 1,200' })).toBeEnabled();
    expect(screen.getByText('اسٹاک میں موجود')).toBeOnTheScreen();
  });
});
