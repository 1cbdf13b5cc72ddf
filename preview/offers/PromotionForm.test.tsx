/*
 * Drives the promotion editor through its rendered controls and then checks what the store and the
 * navigation stack hold. open builds a store, mounts the form as a route and hands both back, so a
 * test types and presses by visible label and reads the result from the store. The clock is faked
 * at T before each test and the store reads that same clock, so default dates and offer status are
 * worked out from one moment. fillDefaults adds the title, book and discount; the remaining fields
 * keep the values the form starts with.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { localDateValue } from '../../core/dates/calendarDates';
import { inTimeZone } from '../../testing/timeZone';
import type { PreviewData, PreviewOffer } from '../model';
import { offerStatus } from '../rules';
import { mountPreviewRoute } from '../records/previewStack.fixture';
import type { PreviewStore } from '../store';
import { createTestPreviewStore } from '../store/previewTestStore.fixture';
import { karachiTime } from './offerForm';
import { PromotionForm } from './PromotionForm';

// 2026-03-10 02:00 UTC: already the 10th in Karachi, still the 9th in New York.
const T = Date.UTC(2026, 2, 10, 2, 0);
const DAY = 86_400_000;
/**
 * Must match the English refusal text in the form word for word, because getByText compares a
 * string with the whole text.
 */
const REFUSED = 'Add books, a valid discount, positive set limit and an end time after the start.';

beforeEach(() => {
  // The form reads Date.now() itself, both for its first dates and on saving, so the global clock
  // has to be fixed and not just the store's.
  jest.useFakeTimers({ now: T });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * change edits the data before the form mounts, which matters because the editor fills its draft
 * once, on first render. now is passed as a function so that the store follows the faked clock.
 */
async function open(params: { id?: string } = {}, change?: (data: PreviewData) => void) {
  const { store } = await createTestPreviewStore({ now: () => Date.now(), change });
  const mounted = await mountPreviewRoute(store, { PromotionForm }, 'PromotionForm', params);
  return { store, ...mounted };
}

/**
 * The async act lets the promise work begun by a press settle before the test goes on; a save
 * awaits the store, so a plain press could be checked too early. A string name must match in full,
 * while a pattern suits fields whose name ends with their current value.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** The open menu's rows. */
const menuRows = () =>
  screen
    .queryAllByRole('button')
    .filter((row) => row.props.accessibilityState?.selected !== undefined);

/**
 * Opens the field's menu, then presses the row that contains exactly the option text. Rows are
 * told from other buttons by having a selected state, true or false, so they can be looked up only
 * once the menu is open. An unknown option fails at the press.
 */
async function chooseIn(field: RegExp, option: string) {
  await press(field);
  const row = menuRows().find((entry) => within(entry).queryByText(option) !== null);
  await act(async () => {
    fireEvent.press(row!);
  });
}

/**
 * Replaces the whole text of the field. The discount field's label changes with the discount type,
 * so the label given here must fit the type chosen at that moment.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const offers = (store: PreviewStore) => store.getState().data.promotions;

/**
 * The spaces around the title are deliberate: the saved title is expected without them.
 */
async function fillDefaults() {
  type('Offer title', ' Ravi special ');
  await chooseIn(/^Add a book: /, 'Shadows of the Ravi');
  type('Discount per set (Rs.)', '100');
}

describe('a new offer', () => {
  test('published with the defaults: today 00:00 to three days on at 23:30, available at once', async () => {
    const { store, routes } = await open();
    expect(screen.getByText('Create promotion')).toBeOnTheScreen();
    expect(screen.getByLabelText('Maximum sets available')).toHaveDisplayValue('10');
    await fillDefaults();
    // One copy at 1600 less the flat 100 leaves 1500 for the buyer to pay.
    expect(screen.getByText('Rs. 1,500')).toBeOnTheScreen();
    await press('Publish offer');

    // A new offer goes to the front of the list, so index 0 is the one just saved.
    const saved = offers(store)[0]!;
    // The calendar day comes from the device's zone, while karachiTime turns that day and a clock
    // time into an instant.
    const today = localDateValue(new Date(T));
    expect(saved).toMatchObject({
      title: { en: 'Ravi special', ur: 'Ravi special' },
      items: [{ bookId: 'b1', quantity: 1, price: 1600 }],
      discountType: 'flat',
      discount: 100,
      limit: 10,
      state: 'published',
      visibility: 'targeted',
      starts: karachiTime(today, '00:00'),
      ends: karachiTime(localDateValue(new Date(T + 3 * DAY)), '23:30'),
      groupIds: [],
      recipientIds: [],
    });
    // The seed holds four offers, so one publish makes five.
    expect(offers(store)).toHaveLength(5);
    // T is 07:00 in Karachi, so a window that opened at 00:00 has already begun.
    expect(offerStatus(store.getState().data, saved, T)).toBe('available');
    // The editor gave way to the offer's page.
    expect(routes()).toEqual([
      { name: 'Home', params: undefined },
      { name: 'PromotionDetail', params: { id: saved.id } },
    ]);
  });

  test('two quick presses publish one offer', async () => {
    const { store } = await open();
    await fillDefaults();
    // Both presses share one act, so no render with the busy state comes between them. Only a
    // guard that changes at once, without waiting for a render, can turn the second press away.
    await act(async () => {
      const publish = screen.getByRole('button', { name: 'Publish offer' });
      fireEvent.press(publish);
      fireEvent.press(publish);
    });
    expect(offers(store)).toHaveLength(5);
  });

  test('a refused save shows why and stores nothing', async () => {
    const { store, routes } = await open();
    // A string snapshot keeps the earlier contents even if the live array is changed in place.
    const before = JSON.stringify(offers(store));
    await press('Publish offer');
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    await fillDefaults();
    // Everything else is now valid, so the refusal rests on the limit alone: 2.5 is not a whole
    // number of sets. Saving as a draft is held to the same check as publishing.
    type('Maximum sets available', '2.5');
    await press('Save draft');
    expect(JSON.stringify(offers(store))).toBe(before);
    expect(routes()!.at(-1)!.name).toBe('PromotionForm');
  });

  test('"Add a book" offers live books not yet in the set; a later price change leaves the set', async () => {
    const { store } = await open({}, (data) => {
      data.books.find((book) => book.id === 'b6')!.state = 'draft';
    });
    await press(/^Add a book: /);
    // Takes the first non-empty text of each row as its title, which works while that text is a
    // single plain string.
    const offered = () =>
      menuRows().map((row) => within(row).getAllByText(/./)[0]!.props.children as string);
    expect(offered()).toEqual([
      'Shadows of the Ravi',
      'The Lantern Seller',
      'Small Steps Daily',
      'Money Without Fear',
      'Monsoon Letters',
    ]);
    await act(async () => {
      fireEvent.press(screen.getByText('Shadows of the Ravi'));
    });
    await press(/^Add a book: /);
    expect(offered()).toEqual([
      'The Lantern Seller',
      'Small Steps Daily',
      'Money Without Fear',
      'Monsoon Letters',
    ]);
    await act(async () => {
      // includeHiddenElements lets the query reach a control that is hidden from accessibility.
      // Closing this way leaves the set as it was.
      fireEvent.press(screen.getByLabelText('Close options', { includeHiddenElements: true }));
    });
    await press('Remove book');
    await press(/^Add a book: /);
    // With the set empty again, the removed book is back among the choices.
    expect(offered()).toHaveLength(5);
    await act(async () => {
      fireEvent.press(screen.getByText('Shadows of the Ravi'));
    });

    // The price rises after the book was added, so the saved item shows whether the price was
    // copied at that time or read again on saving.
    await act(() =>
      store.getState().mutate((data) => {
        data.books.find((book) => book.id === 'b1')!.price = 2000;
      }),
    );
    type('Offer title', 'Old price');
    type('Discount per set (Rs.)', '100');
    await press('Increase quantity');
    await press('Publish offer');
    expect(offers(store)[0]!.items).toEqual([{ bookId: 'b1', quantity: 2, price: 1600 }]);
  });

  test('a percentage shows its discount per set rounded to the cent', async () => {
    await open({}, (data) => {
      data.books.find((book) => book.id === 'b1')!.price = 1999;
    });
    await chooseIn(/^Add a book: /, 'Shadows of the Ravi');
    await chooseIn(/^Discount type: /, 'Percentage off');
    // Typed after the switch, since the field carries this label only for a percentage.
    type('Discount (%)', '12.5');
    // 12.5% of 1999 is 249.875, which rounds to 249.88; 1999 less 249.88 is 1749.12.
    expect(screen.getByText('Rs. 249.88')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 1,749.12')).toBeOnTheScreen();
  });
});

describe('from a source offer', () => {
  // Its window ended ten days before T, so it shows whether stored dates are carried over or
  // started again.
  const draft: PreviewOffer = {
    id: 'draft1',
    title: { en: 'Old draft', ur: 'پرانا مسودہ' },
    description: { en: 'Notes', ur: 'نوٹس' },
    items: [{ bookId: 'b3', quantity: 2, price: 2100 }],
    discountType: 'percentage',
    discount: 5,
    starts: T - 20 * DAY,
    ends: T - 10 * DAY,
    limit: 3,
    state: 'draft',
    visibility: 'public',
    groupIds: [],
    recipientIds: [],
  };

  test('a draft keeps its id and place, with its dates started again from today', async () => {
    const { store, routes } = await open({ id: 'draft1' }, (data) => {
      // Index 1 puts the draft between offer1 and offer2, so a save that moved it to the front
      // would show.
      data.promotions.splice(1, 0, draft);
    });
    expect(screen.getByText('Create promotion')).toBeOnTheScreen();
    expect(screen.getByLabelText('Offer title')).toHaveDisplayValue('Old draft');
    expect(screen.getByLabelText('Discount (%)')).toHaveDisplayValue('5');
    await press('Publish offer');
    expect(offers(store).map((offer) => offer.id)).toEqual([
      'offer1',
      'draft1',
      'offer2',
      'offer3',
      'offer4',
    ]);
    expect(offers(store)[1]).toMatchObject({
      state: 'published',
      items: [{ bookId: 'b3', quantity: 2, price: 2100 }],
      starts: karachiTime(localDateValue(new Date(T)), '00:00'),
    });
    expect(routes()!.at(-1)).toEqual({ name: 'PromotionDetail', params: { id: 'draft1' } });
  });

  test('duplicating a published offer puts a new one first and leaves the source', async () => {
    const { store } = await open({ id: 'offer2' });
    const source = JSON.stringify(offers(store)[1]);
    expect(screen.getByText('Duplicate promotion')).toBeOnTheScreen();
    await press('Save draft');
    // The copy is first, so the untouched source has moved from index 1 to index 2, which is
    // rest[1].
    const [copy, ...rest] = offers(store);
    expect(rest.map((offer) => offer.id)).toEqual(['offer1', 'offer2', 'offer3', 'offer4']);
    expect(JSON.stringify(rest[1])).toBe(source);
    expect(copy).toMatchObject({
      title: { en: 'Habits and money set' },
      items: [
        { bookId: 'b3', quantity: 1, price: 2200 },
        { bookId: 'b4', quantity: 1, price: 1800 },
      ],
      discountType: 'percentage',
      discount: 10,
      limit: 4,
      visibility: 'public',
      state: 'draft',
      groupIds: [],
      recipientIds: [],
    });
    expect(copy!.id).not.toBe('offer2');
  });

  test('an id the store does not hold shows the page for a missing record', async () => {
    await open({ id: 'gone' });
    expect(screen.getByText('Not available')).toBeTruthy();
  });
});

// The two zones disagree about the date at T, so the same steps must give a different day in each.
describe.each([
  ['Asia/Karachi', '2026-03-10'],
  ['America/New_York', '2026-03-09'],
])('the chosen window in %s', (zone, today) => {
  inTimeZone(zone);

  test('a start at 10:30 on the device’s today is 10:30 in Karachi', async () => {
    const { store } = await open();
    expect(screen.getByRole('button', { name: `Start date: ${today}` })).toBeOnTheScreen();
    await fillDefaults();
    await press(/^Start time: /);
    fireEvent.changeText(screen.getByLabelText('Search Start time'), '10:30');
    await act(async () => {
      // The text 10:30 can appear more than once, so the last match is pressed.
      fireEvent.press(screen.getAllByText('10:30').at(-1)!);
    });
    await press('Publish offer');
    // Karachi is five hours ahead of UTC, so 10:30 there is 05:30Z. The device decides the day and
    // Karachi the hour: in New York the result falls on the 9th.
    expect(offers(store)[0]!.starts).toBe(Date.parse(`${today}T05:30:00Z`));
  });
});
