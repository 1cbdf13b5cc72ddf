/*
 * Checks the stock update rules on plain preview data first, then the same rules through the
 * mounted stock screen. The rule tests build a seed with Book 1 set to known figures, ask for a
 * refusal, and apply the update only when there is none. The screen tests type into the fields of
 * the whole preview and compare both the stored book and the visible text. Both groups share the
 * fixture's clock, so holds and history times are measured from T.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PreviewData } from '../model';
import { makeSeed } from '../store';
import {
  holdCopies,
  open,
  showPreview,
  storedBook,
  T,
  withCatalogueClock,
} from './catalogue.fixture';
import { applyStockUpdate, stockRefusal, type StockUpdate } from './stockRules';

// Called at module level so that its hooks cover both groups below. The screen tests build their
// store on Date.now(), which the fake timers start at T.
withCatalogueClock();

/**
 * Builds fresh data for one case, with Book 1 at the given stock and cost. The orders are filtered
 * before the hold is made, because holdCopies rewrites order o4 to contain Book 1 and a later
 * filter would drop it again.
 */
function bookWith(onHand: number, cost: number, held = 0): PreviewData {
  const data = makeSeed(T);
  Object.assign(data.books.find((book) => book.id === 'b1')!, { onHand, cost });
  // Only the hold made here takes copies of Book 1.
  data.orders = data.orders.filter((order) => !order.items.some((item) => item.bookId === 'b1'));
  if (held > 0) holdCopies(data, 'b1', held);
  return data;
}

/**
 * A valid purchase of 1 at 100, in the text form the fields deliver, so that a case names only
 * what it changes.
 */
const update = (patch: Partial<StockUpdate>): StockUpdate => ({
  type: 'purchase',
  quantity: '1',
  unitCost: '100',
  note: '',
  ...patch,
});

describe('the stock update', () => {
  // Columns are the title, the data, the patch, the expected refusal and the book afterwards. The
  // rows are built while tests are collected, before the fake clock starts, which is why the seed
  // and the hold use T itself. A receipt gives a weighted average: 10 at 100 and 10 at 200 make
  // 3000 / 20 = 150, and 3 at 100 with 1 at 101 make 401 / 4 = 100.25.
  test.each<[string, PreviewData, Partial<StockUpdate>, string | null, object]>([
    [
      '10 on hand at 100 and 10 received at 200',
      bookWith(10, 100),
      { quantity: '10', unitCost: '200' },
      null,
      { onHand: 20, cost: 150 },
    ],
    [
      '3 at 100 and 1 at 101, unrounded',
      bookWith(3, 100),
      { unitCost: '101' },
      null,
      { onHand: 4, cost: 100.25 },
    ],
    [
      '3 at 100 and 3 at 100.01, unrounded',
      bookWith(3, 100),
      { quantity: '3', unitCost: '100.01' },
      null,
      { onHand: 6, cost: 100.005 },
    ],
    [
      'a receipt into an empty shelf takes the purchase cost',
      bookWith(0, 700),
      { quantity: '2', unitCost: '450' },
      null,
      { onHand: 2, cost: 450 },
    ],
    [
      'an adjustment adds without moving the cost',
      bookWith(4, 100),
      { type: 'add', quantity: '2', unitCost: '999' },
      null,
      { onHand: 6, cost: 100 },
    ],
    [
      '5 on hand, 2 held: removing 3',
      bookWith(5, 100, 2),
      { type: 'remove', quantity: '3' },
      null,
      { onHand: 2 },
    ],
    [
      '5 on hand, 2 held: removing 4',
      bookWith(5, 100, 2),
      { type: 'remove', quantity: '4' },
      'reserved',
      { onHand: 5 },
    ],
    ['a quantity of 0', bookWith(5, 100), { quantity: '0' }, 'invalid', { onHand: 5 }],
    ['a quantity of −1', bookWith(5, 100), { quantity: '-1' }, 'invalid', { onHand: 5 }],
    ['a quantity of 1.5', bookWith(5, 100), { quantity: '1.5' }, 'invalid', { onHand: 5 }],
    ['an empty quantity', bookWith(5, 100), { quantity: '' }, 'invalid', { onHand: 5 }],
    ['a quantity in Urdu digits', bookWith(5, 100), { quantity: '۳' }, 'invalid', { onHand: 5 }],
    [
      'a hidden cost that does not read',
      bookWith(5, 100),
      { type: 'add', unitCost: 'abc' },
      'invalid',
      { onHand: 5 },
    ],
  ])('%s', (_, data, patch, refusal, after) => {
    const change = update(patch);
    // T is passed so that the hold, which expires a minute after it, still counts: with 5 on hand
    // and 2 held, 3 may go and 4 may not.
    expect(stockRefusal(data, 'b1', change, T)).toBe(refusal);
    if (refusal === null) applyStockUpdate(data, 'b1', change, T);
    // Refused rows come here without an update, so they show that asking for a refusal leaves the
    // stock alone. Only the listed fields are compared.
    expect(data.books.find((book) => book.id === 'b1')).toMatchObject(after);
  });

  test('the history entry: signed quantity, the note or the type’s reason, the time', () => {
    const data = bookWith(5, 100);
    applyStockUpdate(data, 'b1', update({ quantity: '2' }), T);
    applyStockUpdate(data, 'b1', update({ type: 'remove', quantity: '3' }), T + 1);
    applyStockUpdate(data, 'b1', update({ type: 'add', note: 'Found in the back' }), T + 2);
    // The list is newest first and is compared whole, so the seed must bring no entries of its
    // own. A removal of 3 is stored as -3, and a note takes the place of the type's reason.
    expect(data.stockHistory.map(({ quantity, reason, time }) => [quantity, reason, time])).toEqual(
      [
        [1, 'Found in the back', T + 2],
        [-3, 'Stock adjustment', T + 1],
        [2, 'Stock received', T],
      ],
    );
  });
});

describe('the stock screen', () => {
  test('receiving stock for Book 2 updates the figures and lists the change; the fields empty', async () => {
    const { store } = await showPreview();
    await open('Inventory', { id: 'b2' });
    expect(screen.getByText('No stock adjustments yet.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Unit purchase cost').props.value).toBe('780');
    fireEvent.changeText(screen.getByLabelText('Quantity'), '2');
    fireEvent.changeText(screen.getByLabelText('Unit purchase cost'), '1000');
    // The async act lets the awaited mutate finish, along with the clearing of the fields after
    // it.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Save stock update' })),
    );
    // Book 2 starts with 8 at 780, so (8 × 780 + 2 × 1000) / 10 = 824.
    expect(storedBook(store, 'b2')).toMatchObject({ onHand: 10, cost: 824 });
    expect(screen.getByText('Rs. 824')).toBeOnTheScreen();
    expect(screen.getByText('Stock received')).toBeOnTheScreen();
    expect(screen.getByText('+2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Quantity').props.value).toBe('');
    // The cost field keeps what was typed; it does not follow the new average of 824.
    expect(screen.getByLabelText('Unit purchase cost').props.value).toBe('1000');
  });

  test('removing reserved copies is refused; a bad quantity is refused; nothing is written', async () => {
    const { store } = await showPreview();
    // The spy still calls the real mutate, so the valid removal at the end of this test goes
    // through. The screen looks mutate up at each save and therefore meets the spy.
    const writes = jest.spyOn(store.getState(), 'mutate');
    await open('Inventory', { id: 'b6' });
    fireEvent.changeText(screen.getByLabelText('Quantity'), '1.5');
    fireEvent.press(screen.getByRole('button', { name: 'Save stock update' }));
    expect(screen.getByText('Enter a valid quantity and cost.')).toBeOnTheScreen();
    // Book 6 has 6 on hand and 2 held by a secured order.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Type:/ }));
    });
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Adjustment · remove' }).at(-1)!),
    );
    expect(screen.queryByLabelText('Unit purchase cost')).toBeNull();
    // 6 on hand less 2 held leaves 4 free: 5 is one too many, and the 4 tried below is the most
    // that can go.
    fireEvent.changeText(screen.getByLabelText('Quantity'), '5');
    fireEvent.press(screen.getByRole('button', { name: 'Save stock update' }));
    expect(screen.getByText('Reserved copies cannot be removed.')).toBeOnTheScreen();
    // Has to stand before the valid save, which does call mutate.
    expect(writes).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Quantity'), '4');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Save stock update' })),
    );
    expect(storedBook(store, 'b6').onHand).toBe(2);
    expect(screen.getByText('-4')).toBeOnTheScreen();
    expect(screen.getByText('Stock adjustment')).toBeOnTheScreen();
    expect(screen.queryByText('Reserved copies cannot be removed.')).toBeNull();
  });

  test('a book at an unrounded average cost can still be adjusted', async () => {
    const { store } = await showPreview({
      change: (data) => void (data.books.find((book) => book.id === 'b3')!.cost = 100.005),
    });
    await open('Inventory', { id: 'b3' });
    // The field shows the cost to the cent, while the store keeps 100.005.
    expect(screen.getByLabelText('Unit purchase cost').props.value).toBe('100.01');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Type:/ }));
    });
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Adjustment · add' }).at(-1)!),
    );
    fireEvent.changeText(screen.getByLabelText('Quantity'), '1');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Save stock update' })),
    );
    // The hidden field still holds 100.01, yet an adjustment leaves the stored average at 100.005.
    expect(storedBook(store, 'b3')).toMatchObject({ onHand: 13, cost: 100.005 });
  });

  test('an unknown book id shows the not-available page', async () => {
    await showPreview();
    await open('Inventory', { id: 'nothing' });
    expect(screen.getAllByText('Not available').length).toBeGreaterThan(0);
  });
});
