/*
 * Renders both cards against a test store and checks their texts, colours, labels and presses. The
 * fake clock, the seed at the top and the stores all use the same instant, because offer status
 * and sets left depend on the time. Books and offers are passed in as props from the file's own
 * seed, while authors, stock and holds are read from the store; a test therefore varies the prop
 * or the store, depending on which side it is about.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { lightColors } from '../../ui/theme/palettes';
import type { PreviewBook } from '../model';
import { makeSeed } from '../store';
import { createTestPreviewStore, renderWithStore } from '../store/previewTestStore.fixture';
import { BookRow, OfferCard } from '.';

/**
 * Months count from zero in `Date.UTC`, so this is 10 March 2026, 07:30 UTC.
 */
const T = Date.UTC(2026, 2, 10, 7, 30);

beforeEach(() => {
  // `OfferCard` reads `Date.now()` itself, so the global clock has to be set as well as the
  // store's `now`.
  jest.useFakeTimers({ now: T });
});
afterEach(() => {
  // Hands the real clock back, so that the frozen time does not leak out of the test that set it.
  jest.useRealTimers();
});

/**
 * Shared by all tests of the file, so its entries are not to be changed in place; the tests that
 * need a variant spread one into a new object.
 */
const seed = makeSeed(T);
const seedBook = (id: string) => seed.books.find((book) => book.id === id)!;

// Each row of the table gives the test's name, the book, the fields to change, whether the manager
// is looking, and the badge's text and colour. `as const` keeps values such as 'draft' literal, so
// the changed copy still fits `PreviewBook`.
describe('BookRow', () => {
  // Book 5 is live with no copies; Book 1 has 14 on hand.
  test.each([
    ['a reader, Book 1', 'b1', {}, false, 'Urdu', lightColors.textSecondary],
    ['the manager, Book 1', 'b1', {}, true, '14 on hand', lightColors.textSecondary],
    ['the manager, Book 3', 'b3', {}, true, '12 on hand', lightColors.textSecondary],
    ['a reader, Book 3', 'b3', {}, false, 'English', lightColors.textSecondary],
    ['a reader, Book 5', 'b5', {}, false, 'Out of stock', lightColors.warning],
    ['the manager, Book 5', 'b5', {}, true, 'Out of stock', lightColors.warning],
    ['a draft with copies', 'b1', { state: 'draft' }, true, 'Draft', lightColors.textSecondary],
    ['a draft without copies', 'b5', { state: 'draft' }, true, 'Draft', lightColors.warning],
    ['an archived book', 'b2', { state: 'archived' }, false, 'Archived', lightColors.textSecondary],
  ] as const)('%s', async (_, id, change, seller, badge, ink) => {
    const { store } = await createTestPreviewStore({ now: T });
    // The badge depends on the book passed in, so changing this copy is enough and the store keeps
    // its seed.
    const book: PreviewBook = { ...seedBook(id), ...change };
    renderWithStore(<BookRow book={book} seller={seller} onPress={jest.fn()} />, store);
    expect(
      screen.getByRole('button', { name: new RegExp(`^${book.title.en}, `) }),
    ).toBeOnTheScreen();
    // Text and colour are checked together because they vary separately: a draft of Book 5 is
    // labelled "Draft" yet has the warning colour, as no copies are on hand.
    expect(screen.getByText(badge)).toHaveStyle({ color: ink });
  });

  test('the warning tone is not the neutral one, else the table above proves nothing', () => {
    expect(lightColors.warning).not.toBe(lightColors.textSecondary);
  });

  test('shows the main author in the interface language, the price, and calls onPress', async () => {
    const { store } = await createTestPreviewStore({ now: T });
    const onPress = jest.fn();
    const book = seedBook('b1');
    const view = renderWithStore(<BookRow book={book} onPress={onPress} />, store);
    expect(screen.getByText('Nadia Rauf')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 1,600')).toBeOnTheScreen();
    // The exact name fixes the order of the label's parts: title, author, price, badge.
    fireEvent.press(
      screen.getByRole('button', { name: 'Shadows of the Ravi, Nadia Rauf, Rs. 1,600, Urdu' }),
    );
    expect(onPress).toHaveBeenCalledTimes(1);
    // Takes the English row away, so that the queries below can match only the Urdu one.
    view.unmount();

    renderWithStore(<BookRow book={book} />, store, { language: 'ur' });
    // One match is the row's own title text; the other comes from the cover, which is also given
    // the book.
    expect(screen.getAllByText('راوی کے سائے')).toHaveLength(2);
    expect(screen.getByText('روپے 1,600')).toBeOnTheScreen();
    expect(screen.getByText('نادیہ رؤف')).toBeOnTheScreen();
  });

  test('an author without an Urdu name keeps the English one; a missing author shows nothing', async () => {
    const { store } = await createTestPreviewStore({
      now: T,
      // The row looks its author up in the store, so the Urdu name has to be removed there rather
      // than from the book.
      change: (data) => {
        delete data.authors.find((author) => author.id === 'nadia')!.ur;
      },
    });
    const view = renderWithStore(<BookRow book={seedBook('b1')} />, store, { language: 'ur' });
    expect(screen.getByText('Nadia Rauf')).toBeOnTheScreen();
    view.unmount();
    renderWithStore(
      <BookRow book={{ ...seedBook('b3'), authorId: 'nobody' }} onPress={jest.fn()} />,
      store,
    );
    // An unknown author gives an empty name, which is filtered out before joining, so the price
    // follows the title without a stray comma.
    expect(
      screen.getByRole('button', { name: 'Small Steps Daily, Rs. 2,200, English' }),
    ).toBeOnTheScreen();
  });
});

describe('OfferCard', () => {
  const offer = (id: string) => seed.promotions.find((entry) => entry.id === id)!;

  // Columns: offer, discount, status, status colour, price of the set, struck regular price and
  // sets left. The totals follow from the discounts: 2,800 - 200 = 2,600, and 4,000 less 10% =
  // 3,600. The third offer has ended and still counts 7 sets, since the end date does not bring
  // the count to zero.
  test.each([
    [
      'offer1',
      'Rs. 200 off',
      'Available',
      lightColors.success,
      'Rs. 2,600',
      'Rs. 2,800',
      '7 sets available',
    ],
    [
      'offer2',
      '10% off',
      'Available',
      lightColors.success,
      'Rs. 3,600',
      'Rs. 4,000',
      '4 sets available',
    ],
    [
      'offer3',
      '10% off',
      'Ended',
      lightColors.textSecondary,
      'Rs. 1,080',
      'Rs. 1,200',
      '7 sets available',
    ],
    [
      'offer4',
      'Rs. 150 off',
      'Ended · All booked',
      lightColors.textSecondary,
      'Rs. 1,300',
      'Rs. 1,450',
      '0 sets available',
    ],
  ])('the seed’s %s: %s, %s', async (id, discount, status, ink, total, subtotal, left) => {
    const { store } = await createTestPreviewStore({ now: T });
    renderWithStore(<OfferCard offer={offer(id)} />, store);
    expect(screen.getByText(discount)).toBeOnTheScreen();
    // Of the statuses only "Available" takes the success colour; the ended offers take the neutral
    // one.
    expect(screen.getByText(status)).toHaveStyle({ color: ink });
    expect(screen.getByText(total)).toBeOnTheScreen();
    expect(screen.getByText(subtotal)).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText(left)).toBeOnTheScreen();
    expect(screen.getByText(/^Ends /)).toBeOnTheScreen();
  });

  // All three start from the second offer, which reads "Available" when unchanged, so each label
  // is due to the one changed field. The added 86,400,000 milliseconds are 24 hours.
  test.each([
    ['a draft', { state: 'draft' as const }, 'Draft'],
    ['a stopped offer', { state: 'stopped' as const }, 'Stopped'],
    ['one that starts tomorrow', { starts: T + 86_400_000 }, 'Scheduled'],
  ])('%s shows "%s"', async (_, change, label) => {
    const { store } = await createTestPreviewStore({ now: T });
    renderWithStore(<OfferCard offer={{ ...offer('offer2'), ...change }} />, store);
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  test('sets under a live hold read as reserved; an empty shelf as out of stock', async () => {
    const { store } = await createTestPreviewStore({ now: T });
    // The second offer has 4 sets left in the seed, so booking 4 takes them all. The booking is
    // awaited before drawing, so the card finds the hold in the store.
    await store.getState().book({
      buyerId: 'buyer',
      promotionId: 'offer2',
      quantity: 4,
      paymentAccountId: 'bank',
      method: 'pickup',
      requestKey: 'hold-all',
    });
    const view = renderWithStore(<OfferCard offer={offer('offer2')} />, store);
    expect(screen.getByText('Temporarily reserved')).toBeOnTheScreen();
    expect(screen.getByText('0 sets available')).toBeOnTheScreen();
    view.unmount();

    // A fresh store carries no hold from the booking above, so the status here comes from the
    // empty shelf. Emptying one book is enough to put the whole set out of stock.
    const { store: empty } = await createTestPreviewStore({
      now: T,
      change: (data) => {
        data.books.find((book) => book.id === 'b4')!.onHand = 0;
      },
    });
    renderWithStore(<OfferCard offer={offer('offer2')} />, empty);
    expect(screen.getByText('Out of stock')).toBeOnTheScreen();
  });

  test('the compact card leaves out the end and the sets left; it reads the latest data', async () => {
    const { store } = await createTestPreviewStore({ now: T });
    const onPress = jest.fn();
    renderWithStore(<OfferCard offer={offer('offer2')} compact onPress={onPress} />, store);
    expect(screen.getByText('2 books per set')).toBeOnTheScreen();
    // `queryByText` gives null where `getByText` would throw, which lets the test assert that
    // something is absent.
    expect(screen.queryByText(/^Ends /)).toBeNull();
    expect(screen.queryByText(/sets available/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Habits and money set' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('in Urdu the texts and money follow the language', async () => {
    const { store } = await createTestPreviewStore({ now: T });
    renderWithStore(<OfferCard offer={offer('offer4')} />, store, { language: 'ur' });
    expect(screen.getByText('بندرگاہ خاص')).toBeOnTheScreen();
    expect(screen.getByText('ختم · سب بک ہو گئے')).toBeOnTheScreen();
    // The count keeps its Western digit in the Urdu sentence, as the number is put into the text
    // unchanged.
    expect(screen.getByText('0 سیٹ دستیاب')).toBeOnTheScreen();
  });
});
