/*
 * Checks the order rules without rendering a screen: next steps, amount parsing, payments,
 * cancelling and badge tones. Rules that only read get a small literal cast to an order, while
 * advance and verifyPayment run on seeded data because they look the order up by id.
 */
import type { PreviewOrder, PreviewOrderState } from '../../model';
import { makeSeed } from '../../store/seed';
import {
  advance,
  canCancel,
  nextStep,
  readReceivedAmount,
  stateTone,
  verifyPayment,
} from './orderSteps';

/**
 * A fixed moment keeps the seed and the recorded times independent of the clock.
 */
const T = Date.UTC(2026, 2, 10, 7, 30);

/**
 * Builds fresh data on each call, so tests can't affect one another. The returned order is the
 * same object as in data, so changes made through data show up on it.
 */
function seedWith(state: PreviewOrderState, method: 'pickup' | 'delivery' = 'pickup') {
  const data = makeSeed(T);
  const order = data.orders.find((entry) => entry.id === 'o4')!;
  Object.assign(order, { state, method });
  return { data, order };
}

test.each<[PreviewOrderState, 'pickup' | 'delivery', ReturnType<typeof nextStep>]>([
  ['confirmed', 'pickup', 'ready'],
  ['processing', 'pickup', 'ready'],
  ['ready_for_pickup', 'pickup', 'pickedUp'],
  ['confirmed', 'delivery', 'dispatched'],
  ['processing', 'delivery', 'dispatched'],
  ['shipped', 'delivery', 'delivered'],
  ['awaiting_receipt', 'pickup', null],
  ['payment_review', 'delivery', null],
  ['completed', 'pickup', null],
  ['cancelled', 'delivery', null],
  ['expired', 'pickup', null],
])('%s %s steps to %s', (state, method, step) => {
  expect(nextStep({ state, method } as PreviewOrder)).toBe(step);
});

test.each(['awaiting_receipt', 'payment_review', 'completed', 'cancelled'] as const)(
  'advance refuses an order %s',
  (state) => {
    const { data } = seedWith(state);
    expect(() => advance(data, 'o4', T)).toThrow();
  },
);

// Number() would accept "1e3" and "Infinity"; this parser must not.
test.each([
  ['1000', 1000],
  [' 25.5 ', 25.5],
  ['0.01', 0.01],
  ['999999999999', 999999999999],
  ['0', null],
  ['0.00', null],
  ['', null],
  ['abc', null],
  ['-1', null],
  ['1e3', null],
  ['Infinity', null],
  ['۱۰۰', null],
])('the amount %j reads %s', (text, amount) => {
  expect(readReceivedAmount(text)).toBe(amount);
});

// The first part must leave the order in review; only the second settles it.
test('an exact balance in two parts that floating point sums short still confirms', () => {
  const { data, order } = seedWith('payment_review');
  Object.assign(order, { total: 1601.2, paid: 0 });
  verifyPayment(data, 'o4', 256.1, '', T);
  expect(order.state).toBe('payment_review');
  verifyPayment(data, 'o4', 1345.1, '', T);
  expect(order).toMatchObject({ state: 'confirmed', paid: 1601.2 });
});

// A single 0.01 paid already takes away the shop's right to cancel.
test.each<[PreviewOrderState, number, boolean, boolean]>([
  ['awaiting_receipt', 0, true, true],
  ['payment_review', 0, false, true],
  ['payment_review', 0.01, false, false],
  ['confirmed', 0, false, true],
  ['shipped', 0, false, false],
  ['expired', 0, false, false],
])('%s with %s paid: buyer may cancel %s, shop %s', (state, paid, buyer, shop) => {
  const order = { state, paid } as PreviewOrder;
  expect([canCancel(order, false), canCancel(order, true)]).toEqual([buyer, shop]);
});

test.each<[PreviewOrderState, string]>([
  ['awaiting_receipt', 'warning'],
  ['payment_review', 'warning'],
  ['cancelled', 'danger'],
  ['expired', 'neutral'],
  ['confirmed', 'success'],
  ['shipped', 'success'],
])('the badge of %s is %s', (state, tone) => {
  expect(stateTone({ state } as PreviewOrder)).toBe(tone);
});
