/*
 * Runs the sign-in store and the cart store through their public entry point and checks the state
 * they hold after each action. Both are single instances shared by the whole module, so their
 * first state is captured once and put back before each test. The cart tests go from refused and
 * merged quantities to totals, which must equal the exact decimal result without a rounding step.
 * A property test at the end of the totals compares them with whole-number arithmetic on random
 * bags.
 */
import * as fc from 'fast-check';
import { useAuthStore, useCartStore, type LegacyBookRow, type LegacyProfileRow } from './index';

/**
 * Taken while the module loads, before any test acts. The snapshot holds the action functions
 * along with the data.
 */
const initialAuth = useAuthStore.getState();
const initialCart = useCartStore.getState();

beforeEach(() => {
  // With true the state is replaced, not merged, so keys a test may have added go away as well. It
  // works because the snapshot includes the actions; a data-only object would leave the store
  // without them.
  useAuthStore.setState(initialAuth, true);
  useCartStore.setState(initialCart, true);
});

const book = (id: string, selling_price: number, quantity: number): LegacyBookRow => ({
  id,
  title: `Book ${id}`,
  selling_price,
  quantity,
});

/**
 * Reads the state afresh on each call. An update makes a new state object, so one kept in a
 * variable would go on showing the old items.
 */
const cart = () => useCartStore.getState();
/**
 * One row per item: id, copies, discount. An item without a discount shows undefined in the third
 * place.
 */
const lines = () => cart().items.map((i) => [i.book.id, i.quantity, i.discountPercentage]);

describe('useAuthStore', () => {
  const user: LegacyProfileRow = { id: 'U1', email: 'a@b.co', role: 'admin', city: 'Lahore' };

  test('starts with no user while loading', () => {
    expect(useAuthStore.getState()).toMatchObject({ user: null, isLoading: true });
  });

  test('setUser ends loading, with a user or with none', () => {
    useAuthStore.getState().setUser(user);
    expect(useAuthStore.getState()).toMatchObject({ user, isLoading: false });
    useAuthStore.getState().setLoading(true);
    useAuthStore.getState().setUser(null);
    expect(useAuthStore.getState()).toMatchObject({ user: null, isLoading: false });
  });

  // setUser has just set isLoading to false, so the explicit setLoading is what gives both
  // starting values.
  test.each([true, false])('logout keeps isLoading %p', (loading) => {
    useAuthStore.getState().setUser(user);
    useAuthStore.getState().setLoading(loading);
    useAuthStore.getState().logout();
    expect(useAuthStore.getState()).toMatchObject({ user: null, isLoading: loading });
  });

  test('a reader of one derived value is told only when it changes', () => {
    const isAdmin = jest.fn();
    // The selector form calls its listener when the selected value differs from the last one, and
    // not at the time of subscribing.
    const unsubscribe = useAuthStore.subscribe(
      (state) => state.user?.role === 'admin',
      (value) => isAdmin(value),
    );
    useAuthStore.getState().setUser(user);
    useAuthStore.getState().setLoading(true);
    useAuthStore.getState().setUser({ ...user, city: 'Multan' });
    useAuthStore.getState().logout();
    unsubscribe();
    // The value starts as false with no user. The first setUser makes it true, the loading change
    // and the new user object leave it true, and logout makes it false: two calls for four
    // actions.
    expect(isAdmin.mock.calls).toStrictEqual([[true], [false]]);
  });
});

describe('useCartStore quantities', () => {
  test('copies of one book never exceed its stock', () => {
    expect(cart().addItem(book('B1', 100, 3), 2)).toBe(true);
    // The check counts copies already held: 2 + 2 is above the stock of 3, so nothing is added,
    // not even the one copy that would fit.
    expect(cart().addItem(book('B1', 100, 3), 2)).toBe(false);
    expect(lines()).toStrictEqual([['B1', 2, undefined]]);
    expect(cart().addItem(book('B1', 100, 3), 1)).toBe(true);
    expect(lines()).toStrictEqual([['B1', 3, undefined]]);
  });

  // Casts let in values the types forbid, since rows come from outside the type system. A text
  // stock of '5' needs its own refusal, because comparing 1 with '5' would convert the text and
  // pass. Null and an empty text count as a discount that was passed, unlike undefined.
  test.each<[string, LegacyBookRow, number, unknown]>([
    ['no copies', book('B1', 100, 5), 0, undefined],
    ['a fraction of a copy', book('B1', 100, 5), 1.5, undefined],
    ['a negative number of copies', book('B1', 100, 5), -1, undefined],
    ['copies that are not a number', book('B1', 100, 5), Number.NaN, undefined],
    ['a book without a stock', { id: 'B1', selling_price: 100 } as LegacyBookRow, 1, undefined],
    [
      'a book whose stock is text',
      { ...book('B1', 100, 5), quantity: '5' as unknown as number },
      1,
      undefined,
    ],
    ['an infinite stock', book('B1', 100, Number.POSITIVE_INFINITY), 1, undefined],
    ['more copies than the stock', book('B1', 100, 2), 3, undefined],
    ['a discount above 100', book('B1', 100, 5), 1, 100.5],
    ['a negative discount', book('B1', 100, 5), 1, -1],
    ['an empty discount', book('B1', 100, 5), 1, ''],
    ['a null discount', book('B1', 100, 5), 1, null],
    ['a discount that is not a number', book('B1', 100, 5), 1, Number.NaN],
  ])('refuses %s and changes nothing', (_label, row, quantity, discount) => {
    // A first book makes the bag non-empty, so an accidental clearing would show too.
    cart().addItem(book('B0', 50, 1), 1);
    const before = cart().items;
    expect(cart().addItem(row, quantity, discount as number)).toBe(false);
    // The same array must remain, which means a refused call did not write new items to the store.
    expect(cart().items).toBe(before);
  });

  test('books keep the order in which they were first added', () => {
    cart().addItem(book('B1', 100, 5), 1);
    cart().addItem(book('B2', 100, 5), 1);
    cart().addItem(book('B1', 100, 5), 1);
    // The second B1 is merged into its existing place instead of being moved to the end.
    expect(lines()).toStrictEqual([
      ['B1', 2, undefined],
      ['B2', 1, undefined],
    ]);
  });

  test('a later row brings its own stock to the check and to the item', () => {
    cart().addItem(book('B1', 200, 5), 2, 25);
    // The new row has a stock of 1 and the bag would hold 3, so the row is refused as a whole. Its
    // price of 300 is not taken over either: the total stays 2 × 200 less 25 %, which is 300.
    expect(cart().addItem(book('B1', 300, 1), 1)).toBe(false);
    expect(cart().getTotal()).toBe(300);
    // Five copies pass because the item still keeps the first row with its stock of 5, and 5 × 200
    // less 25 % is 750.
    expect(cart().updateQuantity('B1', 5)).toBe(true);
    expect(cart().getTotal()).toBe(750);
    expect(cart().getItemCount()).toBe(5);
  });

  // A quantity of 0 or less takes the removal path before the item is looked up, so an unknown
  // book gives true there but false for 2. Fractions are refused ahead of both.
  test.each<[string, string, number, boolean, (string | number | undefined)[][]]>([
    ['to a number within the stock', 'B1', 4, true, [['B1', 4, undefined]]],
    ['to exactly the stock', 'B1', 5, true, [['B1', 5, undefined]]],
    ['above the stock held with the item', 'B1', 6, false, [['B1', 2, undefined]]],
    ['to a fraction', 'B1', 2.5, false, [['B1', 2, undefined]]],
    ['to 0, which removes the item', 'B1', 0, true, []],
    ['to a negative number, which removes the item', 'B1', -2, true, []],
    ['of an unknown book to 0', 'B9', 0, true, [['B1', 2, undefined]]],
    ['of an unknown book to 2', 'B9', 2, false, [['B1', 2, undefined]]],
  ])('updateQuantity %s', (_label, bookId, quantity, changed, after) => {
    cart().addItem(book('B1', 100, 5), 2);
    expect(cart().updateQuantity(bookId, quantity)).toBe(changed);
    expect(lines()).toStrictEqual(after);
  });

  test('removeItem and clearCart', () => {
    cart().addItem(book('B1', 100, 5), 1);
    cart().addItem(book('B2', 100, 5), 1);
    cart().removeItem('B1');
    // Removing a book that is not in the bag does nothing and throws nothing.
    cart().removeItem('B9');
    expect(lines()).toStrictEqual([['B2', 1, undefined]]);
    cart().clearCart();
    expect(cart().items).toStrictEqual([]);
  });
});

describe('useCartStore totals', () => {
  test('an empty bag', () => {
    expect(cart().getTotal()).toBe(0);
    expect(cart().getItemCount()).toBe(0);
  });

  test('copies added without a discount keep the earlier one; a later one covers all', () => {
    cart().addItem(book('B1', 1000, 10), 1, 10);
    cart().addItem(book('B1', 1000, 10), 2);
    expect(lines()).toStrictEqual([['B1', 3, 10]]);
    // The kept discount applies to the new copies as well: 3 × 1000 less 10 %. After the next call
    // 20 % covers all four copies, giving 3200.
    expect(cart().getTotal()).toBe(2700);
    cart().addItem(book('B1', 1000, 10), 1, 20);
    expect(lines()).toStrictEqual([['B1', 4, 20]]);
    expect(cart().getTotal()).toBe(3200);
  });

  test('a new price applies to every copy of the book', () => {
    cart().addItem(book('B1', 500, 10), 2);
    cart().addItem(book('B1', 650, 10), 1);
    // The item keeps one row, the latest, so the two earlier copies are counted at 650 too: 3 ×
    // 650.
    expect(cart().getTotal()).toBe(1950);
  });

  // Each inner tuple is price, copies and optional discount. For 99.99 less 15 %, 9999 × 85 gives
  // 849915 at four decimals, so 84.9915. The last row adds 53.973, 10.1 and 804.
  test.each<[string, [number, number, number?][], number]>([
    ['full price without a discount', [[100, 2]], 200],
    ['a discount of 0 is full price', [[100, 2, 0]], 200],
    [
      'a discount of 100 makes the copies free',
      [
        [100, 2, 100],
        [50, 1],
      ],
      50,
    ],
    [
      'tenths that drift as floating point',
      [
        [0.1, 3],
        [0.2, 1],
      ],
      0.5,
    ],
    ['a discount leaving fractions of a cent, not rounded', [[99.99, 1, 15]], 84.9915],
    ['a fractional discount', [[200, 1, 12.5]], 175],
    [
      'several books and discounts',
      [
        [19.99, 3, 10],
        [5.05, 2],
        [1200, 1, 33],
      ],
      868.073,
    ],
  ])('%s', (_label, items, total) => {
    // The index gives each tuple its own book id; with a shared id they would merge into one item
    // at the latest price.
    items.forEach(([price, quantity, discount], index) => {
      expect(cart().addItem(book(`B${index}`, price, 10), quantity, discount)).toBe(true);
    });
    expect(cart().getTotal()).toBe(total);
  });

  // The number 1e-7 is written with an exponent, so it is read as 1 unit at scale 7, and three
  // copies make 3 units. In the last row 20010 at scale 3 times 995 at scale 3 gives 19909950 at
  // scale 6, which is 19.90995.
  test.each<[string, [number, number, number?][], number]>([
    ['a discount with three decimals', [[100, 1, 12.345]], 87.655],
    ['a price with three decimals', [[10.005, 1]], 10.005],
    ['three decimals of a price times copies', [[0.001, 7]], 0.007],
    ['a tiny price written with an exponent', [[1e-7, 3]], 3e-7],
    ['decimals of price and discount together', [[10.005, 2, 0.5]], 19.90995],
  ])('nothing is rounded: %s', (_label, items, total) => {
    items.forEach(([price, quantity, discount], index) => {
      expect(cart().addItem(book(`B${index}`, price, 10), quantity, discount)).toBe(true);
    });
    expect(cart().getTotal()).toBe(total);
  });

  test('the total is the exact value at the decimals its inputs carry', () => {
    // Price and discount in thousandths: the exact total is a whole number of 1e-8 rupees,
    // small enough here that dividing it once gives the nearest number to the exact value.
    const item = fc.record({
      priceMillis: fc.integer({ min: 0, max: 10_000_000 }),
      quantity: fc.integer({ min: 1, max: 9 }),
      discountMillis: fc.option(fc.integer({ min: 0, max: 100_000 }), { nil: undefined }),
    });
    fc.assert(
      fc.property(fc.array(item, { minLength: 1, maxLength: 3 }), (items) => {
        // beforeEach runs once for the whole test, not for each generated bag, so the bag has to
        // be emptied here.
        cart().clearCart();
        let exact = 0;
        items.forEach(({ priceMillis, quantity, discountMillis }, index) => {
          const price = priceMillis / 1000;
          const discount = discountMillis === undefined ? undefined : discountMillis / 1000;
          expect(cart().addItem(book(`B${index}`, price, 10), quantity, discount)).toBe(true);
          // Thousandths of a rupee times thousandths of a percent, out of 100,000, give units of
          // 1e-8. A price of 10.005, two copies and 0.5 % make 10005 × 2 × 99500 = 1990995000, or
          // 19.90995. Three items reach at most 2.7e13, far below the limit of exact integers in a
          // number, so this sum has no error of its own.
          exact += priceMillis * quantity * (100_000 - (discountMillis ?? 0));
        });
        expect(cart().getTotal()).toBe(exact / 1e8);
      }),
      { numRuns: 3000 },
    );
  });

  test('a free bag totals 0, not -0', () => {
    cart().addItem(book('B1', 0, 5), 2, 100);
    // Object.is tells 0 from -0, which === does not. The exact sum is a big integer, which has no
    // negative zero, and toNumber negates non-zero values alone.
    expect(Object.is(cart().getTotal(), 0)).toBe(true);
  });

  test('the badge counts copies, not books', () => {
    cart().addItem(book('B1', 100, 5), 2);
    cart().addItem(book('B2', 100, 5), 3);
    expect(cart().getItemCount()).toBe(5);
  });
});
