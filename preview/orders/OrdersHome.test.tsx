/*
 * Tests the order list twice over: first the plain functions for filtering, counting, badge tone
 * and refund status, then the rendered Orders tab as shop and as buyer. Both halves rest on the
 * seed's orders, whose numbers, states and sequence the expectations spell out, so a change to the
 * seed shows up here. Tests that alter orders do so on a seed of their own, through the change
 * callback or through the store of the preview they opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PreviewData } from '../model';
import { makeSeed } from '../store';
import { currentRoute, showPreview, T, withCatalogueClock } from '../catalogue/catalogue.fixture';
import {
  listedOrders,
  orderTone,
  refundStatus,
  reviewCount,
  type OrderListQuery,
} from './orderList';

// Called at the top level, so any hooks it registers cover both groups of tests.
withCatalogueClock();

/**
 * Starts from the shop's unfiltered view and lets each case override what it needs. The numbers
 * keep the list's order, so toEqual checks the sequence as well as the members.
 */
const numbers = (data: PreviewData, query: Partial<OrderListQuery>) =>
  listedOrders(data, { shop: true, actor: 'seller', chip: 'all', search: '', ...query }).map(
    (order) => order.number,
  );

describe('the order list’s filter', () => {
  // Shared by the table and the review count, which only read it.
  const data = makeSeed(T);

  // Search looks in the number and the name as one text: '1047 ayesha' matches across the space
  // that joins them. ' 1047' finds nothing because a hyphen, not a space, stands before those
  // digits.
  test.each<[string, Partial<OrderListQuery>, string[]]>([
    [
      'the shop sees every order, in stored order',
      {},
      ['QB-1048', 'QB-1042', 'QB-1036', 'QB-1047', 'QB-1031'],
    ],
    [
      'a buyer sees only their own',
      { shop: false, actor: 'buyer' },
      ['QB-1048', 'QB-1042', 'QB-1036'],
    ],
    ['payment review', { chip: 'review' }, ['QB-1048']],
    ['in progress: shipped and confirmed', { chip: 'active' }, ['QB-1042', 'QB-1047']],
    ['past orders', { chip: 'completed' }, ['QB-1036', 'QB-1031']],
    ['part of a number in another case', { search: 'qb-104' }, ['QB-1048', 'QB-1042', 'QB-1047']],
    [
      'part of a buyer’s name finds all their orders',
      { search: 'BILAL' },
      ['QB-1048', 'QB-1042', 'QB-1036'],
    ],
    ['number and name are joined by one space', { search: '1047 ayesha' }, ['QB-1047']],
    ['the search is not trimmed', { search: ' 1047' }, []],
    [
      'a buyer finds by their own name too',
      { shop: false, actor: 'buyer', search: 'ahmed' },
      ['QB-1048', 'QB-1042', 'QB-1036'],
    ],
    ['a buyer never finds another’s order', { shop: false, actor: 'buyer', search: 'omar' }, []],
    ['chip and search together', { chip: 'completed', search: 'omar' }, ['QB-1031']],
  ])('%s', (_, query, expected) => {
    expect(numbers(data, query)).toEqual(expected);
  });

  test('processing is in progress; cancelled and expired are past', () => {
    // A fresh seed, because the states are about to change. Positions 0, 1 and 3 are QB-1048,
    // QB-1042 and QB-1047.
    const changed = makeSeed(T);
    changed.orders[0]!.state = 'processing';
    changed.orders[1]!.state = 'cancelled';
    changed.orders[3]!.state = 'expired';
    // QB-1048 has moved from review into progress, while the two orders that used to be there are
    // now past.
    expect(numbers(changed, { chip: 'active' })).toEqual(['QB-1048']);
    expect(numbers(changed, { chip: 'completed' })).toEqual([
      'QB-1042',
      'QB-1036',
      'QB-1047',
      'QB-1031',
    ]);
  });

  test('the review count is in scope and 0 for a buyer without orders', () => {
    // QB-1048 is the one order under review, so the shop counts 1. Neither of the other two actors
    // booked it, so both get 0.
    expect(reviewCount(data, true, 'seller')).toBe(1);
    expect(reviewCount(data, false, 'omar')).toBe(0);
    expect(reviewCount(data, false, 'nobody')).toBe(0);
  });

  // Tone doesn't follow the chips: confirmed is listed as in progress yet shares the success tone
  // with completed. The const assertion keeps each state a literal type instead of a plain string.
  test.each([
    ['payment_review', 'warning'],
    ['completed', 'success'],
    ['confirmed', 'success'],
    ['shipped', 'neutral'],
    ['awaiting_receipt', 'neutral'],
    ['expired', 'neutral'],
  ] as const)('a %s badge has the %s tone', (state, tone) => {
    expect(orderTone(state)).toBe(tone);
  });

  test('refunds: none, in part, and to the full amount paid (in whole cents)', () => {
    // The spread makes a new order object, so paid and refunds can be set without touching the
    // seed's own.
    const order = { ...makeSeed(T).orders[2]!, paid: 0.3 };
    expect(refundStatus(order)).toBe('none');
    order.refunds = [{ id: 'r1', amount: 0.1, note: '', time: T }];
    expect(refundStatus(order)).toBe('partial');
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, which doesn't equal 0.3. In cents, 10
    // + 20 is exactly 30, so the refund counts as full.
    order.refunds.push({ id: 'r2', amount: 0.2, note: '', time: T });
    expect(refundStatus(order)).toBe('full');
  });
});

/**
 * Reads the label from whichever prop carries it and keeps those that begin with an order number
 * and a comma. That drops tabs, chips and unlabelled buttons, and leaves the rows in screen order.
 */
const rowNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => (button.props['aria-label'] ?? button.props.accessibilityLabel) as string)
    .filter((label) => label && /^QB-\d+, /.test(label));

describe('the Orders tab', () => {
  test('the shop’s list: rows with state, buyer, total, " +n" and refund badges; a row opens its order', async () => {
    await showPreview({
      change: (data) => {
        // This is QB-1031. The extra item makes its label read +2, the number of items after the
        // first, while the total stays Rs. 3,000. Refunding 500 of that is partial; 1,800 on
        // QB-1036 is its full amount.
        const five = data.orders[4]!;
        five.items = [...five.items, { ...five.items[0]!, bookId: 'b3' }];
        five.refunds = [{ id: 'r1', amount: 500, note: '', time: T }];
        data.orders[2]!.refunds = [{ id: 'r2', amount: 1800, note: '', time: T }];
      },
    });
    fireEvent.press(screen.getByRole('tab', { name: /^Orders/ }));
    expect(screen.getByRole('heading', { name: 'Orders' })).toBeOnTheScreen();
    expect(screen.getByText('YOUR SHOP')).toBeOnTheScreen();
    expect(screen.getByText('From reservation to delivery')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Payment review, 1' })).toBeOnTheScreen();
    // [^+]+ proves that QB-1042 has no "+n", and the closing $ proves that rows without refunds
    // end at the total.
    expect(rowNames()).toEqual([
      'QB-1048, Payment review, Shadows of the Ravi +1, Bilal Ahmed, Rs. 2,600',
      expect.stringMatching(/^QB-1042, On the way, [^+]+, Bilal Ahmed, Rs\. 2,400$/),
      expect.stringMatching(/^QB-1036, Completed, .*, Bilal Ahmed, Rs\. 1,800, Fully refunded$/),
      expect.stringMatching(/^QB-1047, Confirmed, .*, Ayesha Khan, Rs\. 2,600$/),
      'QB-1031, Completed, Shadows of the Ravi +2, Omar Farooq, Rs. 3,000, Partially refunded',
    ]);
    fireEvent.changeText(screen.getByPlaceholderText('Search order or buyer'), 'oMaR');
    expect(rowNames()).toHaveLength(1);
    // The count ignores the search.
    expect(screen.getByRole('button', { name: 'Payment review, 1' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^QB-1031, / }));
    // The route takes the order's id, not the number printed on the row.
    expect(currentRoute()).toMatchObject({ name: 'OrderDetail', params: { id: 'o5' } });
  });

  test('the buyer’s list shows the booking date and method, and follows the store', async () => {
    const { store } = await showPreview({ kept: { role: 'buyer' } });
    fireEvent.press(screen.getByRole('tab', { name: /^Orders/ }));
    expect(screen.getByText('Your books, every step of the way')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search orders')).toBeOnTheScreen();
    // Only the part before the first comma is compared, so the date's format doesn't matter here.
    expect(rowNames().map((name) => name.split(', ')[0])).toEqual([
      'QB-1048',
      'QB-1042',
      'QB-1036',
    ]);
    // Anchored at the end to check the method and total without spelling out the booking date.
    expect(rowNames()[0]).toMatch(/ · Pickup, Rs\. 2,600$/);
    expect(rowNames()[1]).toMatch(/ · Delivery, Rs\. 2,400$/);
    fireEvent.press(screen.getByRole('button', { name: 'Past orders' }));
    expect(rowNames().map((name) => name.split(', ')[0])).toEqual(['QB-1036']);
    // act lets the re-render caused by the store change finish before the rows are read again. The
    // Past orders chip is still chosen, so QB-1042 should now join the list, ahead of QB-1036 as
    // in stored order.
    await act(async () => {
      await store.getState().mutate((data) => {
        data.orders[1]!.state = 'completed';
      });
    });
    expect(rowNames().map((name) => name.split(', ')[0])).toEqual(['QB-1042', 'QB-1036']);
  });

  test('a buyer without orders sees the empty state and a review count of 0, in Urdu', async () => {
    await showPreview({
      kept: { role: 'buyer', language: 'ur' },
      // Other buyers' orders stay in the data, so the empty list and the 0 come from the buyer's
      // scope, not from an empty store.
      change: (data) => {
        data.orders = data.orders.filter((order) => order.buyerId !== 'buyer');
      },
    });
    fireEvent.press(screen.getByRole('tab', { name: /^آرڈرز/ }));
    // The chip keeps its count at zero instead of dropping it.
    expect(screen.getByRole('button', { name: 'ادائیگی کا جائزہ, 0' })).toBeOnTheScreen();
    expect(screen.getByText('یہاں کوئی آرڈر نہیں')).toBeOnTheScreen();
    expect(screen.getByText('آپ کی بکنگ اور آرڈر کی معلومات یہاں نظر آئیں گی۔')).toBeOnTheScreen();
  });
});
