/*
 * Checks the offer page from the reader's and the administrator's side, with the real services
 * running over a backend double and a fixed clock. Each test seeds the double's store, opens offer
 * p1 through openOffer and then looks at three places: the screen, the requests the double
 * recorded, and the toasts or the cart store. Failures are seeded under keys such as 'books:b1'
 * and can be cleared while the page is open, which is how a retry is made to succeed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createBookService } from '../../core/olderServices/bookService';
import { createNotificationService } from '../../core/olderServices/notificationService';
import { createPromotionService } from '../../core/olderServices/promotionService';
import { useCartStore } from '../../core/stores';
import { hostAbove } from '../../testing/hostTree';
import { failed } from '../../testing/olderBackend';
import { loadLegacyIcons, mountLegacyScreen } from '../legacyScreens.fixture';
import { createOfferDetail } from './OfferDetail';
import {
  bookRow,
  NOW,
  promotionRow,
  promotionsBackend,
  writesTo,
  type PromotionStore,
} from './promotions.fixture';

loadLegacyIcons();

/**
 * The route is fixed to 'p1', the id that promotionRow gives by default, so a seed without such a
 * promotion opens a page that fails. The signed-in role is set to agree with the admin prop.
 */
async function openOffer(seed: Partial<PromotionStore>, admin = false) {
  const double = promotionsBackend(seed);
  const OfferDetail = createOfferDetail({
    promotions: createPromotionService(double.backend, { now: NOW }),
    books: createBookService(double.backend),
    notifications: createNotificationService(double.backend),
    client: double.backend,
  });
  const view = mountLegacyScreen(
    <OfferDetail route={{ params: { promotionId: 'p1' } }} admin={admin} />,
    { role: admin ? 'admin' : 'user' },
  );
  // Settles the page before any assertion: once no query is fetching, the page shows either its
  // content or its error, and the tests can use getBy and queryBy without waiting.
  await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
  return { ...view, double };
}

/** The card of a book: its texts and its button, if any. */
const bookCard = (title: string) => {
  // Climbs from the title to the nearest ancestor holding two prices, the full one and the reduced
  // one. Stopping at the first ancestor with one price could leave the card's button outside, and
  // climbing further could take in the neighbouring books. A book shown with fewer than two prices
  // cannot be found this way.
  let node = screen.getByText(title).parent;
  while (node && within(node).queryAllByText(/^PKR /).length < 2) node = node.parent;
  return within(node!);
};

/** The row of the details card with that label. */
const detail = (label: string) => hostAbove(screen.getByText(label));

describe('the discounted prices', () => {
  // Fractions are kept and not rounded to whole rupees: 15% off 333 is 333 × 0.85 = 283.05. A
  // whole result has no decimals: 20% off 1,000 is 800.
  test.each([
    [15, 333, 'PKR 333', 'PKR 283.05'],
    [20, 1000, 'PKR 1,000', 'PKR 800'],
  ])('%s %% of %s: %s struck, %s', async (discount, price, full, reduced) => {
    await openOffer({
      promotions: [promotionRow({ discount_percentage: discount })],
      books: [bookRow('b1', { selling_price: price })],
    });
    expect(screen.getByText(`${discount}% off selected books`)).toBeTruthy();
    const card = bookCard('Book b1');
    expect(card.getByText(full)).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(card.getByText(reduced)).toBeTruthy();
  });
});

describe('the books of the offer', () => {
  // Of the four ids, 'gone' has no row and b3 is marked deleted, which leaves b2 and b1. The store
  // holds b1 first, so the expected order can only come from book_ids. The count is of the books
  // shown, 2, not of the ids listed.
  test('missing and removed books are left out; the rest keep the offer order', async () => {
    await openOffer({
      promotions: [promotionRow({ book_ids: ['b2', 'gone', 'b3', 'b1'] })],
      books: [bookRow('b1'), bookRow('b2'), bookRow('b3', { is_deleted: true })],
    });
    const titles = screen.getAllByText(/^Book b/).map((node) => node.props.children);
    expect(titles).toEqual(['Book b2', 'Book b1']);
    expect(within(detail('Included books')).getByText('2')).toBeTruthy();
  });

  test('an offer whose books are all gone loads with none', async () => {
    await openOffer({ promotions: [promotionRow({ book_ids: ['gone'] })] });
    expect(screen.getByText('No books available')).toBeTruthy();
    expect(within(detail('Included books')).getByText('0')).toBeTruthy();
  });

  // A book that is merely missing is skipped, but any other error while reading one fails the
  // whole page, as does the count of readers. PGRST116 is the PostgREST code for a single-row read
  // that did not find exactly one row; a missing offer gets the same page as an outage.
  test.each([
    ['another book error', { 'books:b1': failed('500', 'down') }],
    ['a failed count', { 'promotion_participants:select': failed('500', 'down') }],
    ['a missing offer', { 'promotions:select': failed('PGRST116', 'no rows') }],
  ])('%s fails the page, which offers to load again', async (_, failures) => {
    const { double } = await openOffer({
      promotions: [promotionRow()],
      books: [bookRow('b1')],
      failures,
    });
    expect(screen.getByText('This offer could not load')).toBeTruthy();
    expect(screen.getByText('It may have ended or been removed. Please try again.')).toBeTruthy();
    // Cleared before the press, so that the reload started by the button meets a working backend.
    double.store.failures = {};
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Book b1')).toBeTruthy();
  });
});

describe('joining', () => {
  const seed = () => ({ promotions: [promotionRow()], books: [bookRow('b1')] });

  test('before joining every add button is disabled', async () => {
    await openOffer(seed());
    expect(screen.getByRole('button', { name: 'Join this offer' })).toBeEnabled();
    expect(bookCard('Book b1').getByRole('button', { name: 'Add to book bag' })).toBeDisabled();
    expect(screen.queryByText('Joined')).toBeNull();
  });

  // 23505 is PostgreSQL's unique violation. The toast carries a fixed message and not the
  // backend's text, and the reader is not treated as joined, so the button stays for another try.
  test('a refused joining says so and changes nothing', async () => {
    const { toasts } = await openOffer({
      ...seed(),
      failures: { 'promotion_participants:insert': failed('23505', 'duplicate key') },
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Join this offer' })));
    expect(toasts).toEqual([
      { kind: 'error', title: 'Could not join', message: 'Please try again.' },
    ]);
    expect(screen.getByRole('button', { name: 'Join this offer' })).toBeEnabled();
    expect(bookCard('Book b1').getByRole('button', { name: 'Add to book bag' })).toBeDisabled();
  });

  test('an accepted joining shows the badge, counts the reader and opens the add buttons', async () => {
    const { double, toasts } = await openOffer(seed());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Join this offer' })));
    expect(await screen.findByText('Joined')).toBeTruthy();
    // The row names the signed-in reader, u1; the later checks show that the badge, the count and
    // the add buttons follow from this one write.
    expect(writesTo(double.requests, 'promotion_participants')[0]?.steps[0]).toEqual([
      'insert',
      { promotion_id: 'p1', user_id: 'u1' },
    ]);
    expect(toasts).toEqual([{ kind: 'success', title: 'You’ve joined this offer' }]);
    expect(screen.queryByRole('button', { name: 'Join this offer' })).toBeNull();
    expect(within(detail('Readers joined')).getByText('1')).toBeTruthy();
    expect(bookCard('Book b1').getByRole('button', { name: 'Add to book bag' })).toBeEnabled();
  });

  // The fixed clock stands at 2026-12-28 and the default offer runs from 2026-12-01 to 2027-01-15,
  // so each case breaks exactly one condition. Having joined is kept apart from the offer being
  // valid: the badge stays, but adding needs both.
  test.each([
    ['paused', { is_active: false }],
    ['not yet started', { start_date: '2026-12-29' }],
    ['ended', { end_date: '2026-12-27' }],
  ])(
    'an offer %s: inactive, no joining, no adding even for a reader who joined',
    async (_, changes) => {
      await openOffer({
        promotions: [promotionRow(changes)],
        books: [bookRow('b1')],
        joined: { p1: ['u1'] },
      });
      expect(screen.getByText('Inactive')).toBeTruthy();
      expect(screen.getByText('Joined')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Join this offer' })).toBeNull();
      expect(bookCard('Book b1').getByRole('button', { name: 'Add to book bag' })).toBeDisabled();
    },
  );
});

describe('adding discounted copies', () => {
  const joinedTo = (books: ReturnType<typeof bookRow>[]) => ({
    promotions: [promotionRow({ book_ids: books.map((book) => book.id) })],
    books,
    joined: { p1: ['u1'] },
  });

  // The bag first gets 2 copies with no discount, straight through the store. Adding one from the
  // offer merges into the same line, 2 + 1 = 3, and the 15% then covers all three copies. Nothing
  // is awaited after the press, since the toast and the new line must be there at once.
  test('a copy goes in at the discount; a book added at full price takes it on all its copies', async () => {
    const book = bookRow('b1', { selling_price: 333 });
    const { toasts } = await openOffer(joinedTo([book]));
    act(() => void useCartStore.getState().addItem(book, 2));
    fireEvent.press(bookCard('Book b1').getByRole('button', { name: 'Add to book bag' }));
    expect(toasts).toEqual([{ kind: 'success', title: 'Added to your book bag' }]);
    expect(useCartStore.getState().items).toEqual([
      expect.objectContaining({ quantity: 3, discountPercentage: 15 }),
    ]);
  });

  test('a bag already holding the whole stock is refused and stays as it was', async () => {
    const book = bookRow('b1', { quantity: 2 });
    const { toasts } = await openOffer(joinedTo([book]));
    act(() => void useCartStore.getState().addItem(book, 2));
    const before = useCartStore.getState().items;
    fireEvent.press(bookCard('Book b1').getByRole('button', { name: 'Add to book bag' }));
    expect(toasts).toEqual([
      {
        kind: 'error',
        title: 'Not enough stock',
        message: 'Check the quantity already in your bag.',
      },
    ]);
    // Compared by reference: the refused third copy of a stock of 2 must leave the very same items
    // array, not an equal copy.
    expect(useCartStore.getState().items).toBe(before);
  });

  test('a book out of stock cannot be added by a reader who joined', async () => {
    await openOffer(joinedTo([bookRow('b1', { quantity: 0 })]));
    expect(bookCard('Book b1').getByRole('button', { name: 'Out of stock' })).toBeDisabled();
  });
});

describe('the administrator', () => {
  const seed = (failures = {}) => ({
    promotions: [promotionRow()],
    books: [bookRow('b1')],
    joined: { p1: ['u1'] },
    participants: [
      { id: 'u1', email: 'reader@example.com', participated_at: '2026-12-20T10:00:00Z' },
    ],
    failures,
  });

  test('sees who joined, and no joining, adding or joined badge', async () => {
    const { double } = await openOffer(seed(), true);
    expect(double.rpcCalls).toEqual([
      { name: 'get_promotion_participants', args: { promotion_id_param: 'p1' } },
    ]);
    expect(screen.getByText('Readers taking part')).toBeTruthy();
    expect(screen.getByText('reader@example.com')).toBeTruthy();
    // Formatted here the same way as on the page, so the test holds in any locale or time zone.
    expect(
      screen.getByText(`Joined ${new Date('2026-12-20T10:00:00Z').toLocaleDateString()}`),
    ).toBeTruthy();
    expect(within(detail('Readers joined')).getByText('1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Join this offer' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add to book bag' })).toBeNull();
    // A text query by string matches the whole text, so the 'Joined' followed by a date in the
    // participant list does not count as the badge.
    expect(screen.queryByText('Joined')).toBeNull();
    // Rules out single-row reads of this table only; other requests to it would still pass.
    expect(
      double.requests.some(
        (request) => request.table === 'promotion_participants' && request.single,
      ),
    ).toBe(false);
  });

  // Unlike a failed count, which fails the whole page, this failure is confined to the participant
  // section and the books are still listed.
  test('a failed participants call says so and leaves the rest of the page', async () => {
    await openOffer(seed({ 'rpc:get_promotion_participants': failed('42501', 'denied') }), true);
    expect(
      screen.getByText('Participant details could not load. Pull back and try again.'),
    ).toBeTruthy();
    expect(screen.getByText('Book b1')).toBeTruthy();
  });
});
