/*
 * Pins the label, badge tone and polling flag of each order state, and the wording of hold
 * lengths, in English and Urdu. The expected values are written out here rather than read from the
 * code's own table, so a change to that table has to be made in both places.
 */
import { uiFor } from '../ui/text';
import { holdText, isTimeCritical, orderText, orderTone, timeCriticalStates } from './orderStates';

const en = uiFor('en').tr;
const ur = uiFor('ur').tr;

describe('order states', () => {
  test.each([
    ['awaiting_receipt', 'Awaiting payment', 'ادائیگی کا انتظار', 'warning', true],
    ['payment_review', 'Payment review', 'ادائیگی کا جائزہ', 'warning', true],
    ['confirmed', 'Confirmed', 'تصدیق شدہ', 'info', false],
    ['processing', 'Preparing', 'تیاری جاری ہے', 'info', false],
    ['ready_for_pickup', 'Ready for pickup', 'وصولی کے لیے تیار', 'info', false],
    ['shipped', 'Shipped', 'روانہ کر دیا گیا', 'info', false],
    ['completed', 'Completed', 'مکمل', 'success', false],
    ['expired', 'Expired', 'مدت ختم', 'danger', false],
    ['cancelled', 'Cancelled', 'منسوخ', 'danger', false],
  ])('%s reads %p / %p on a %s badge', (state, english, urdu, tone, critical) => {
    expect(orderText(state, en)).toBe(english);
    expect(orderText(state, ur)).toBe(urdu);
    expect(orderTone(state)).toBe(tone);
    expect(isTimeCritical(state)).toBe(critical);
  });

  // Names such as toString and constructor exist on every plain object through its prototype. A
  // bare lookup in the table would find those members and treat them as a state's look; the
  // own-key check makes them fall through to the raw text and the neutral tone.
  test.each(['on_hold', 'toString', '__proto__', 'constructor', ''])(
    'a state this build does not know (%p) shows as sent on a neutral badge',
    (state) => {
      expect(orderText(state, en)).toBe(state);
      expect(orderText(state, ur)).toBe(state);
      expect(orderTone(state)).toBe('neutral');
      expect(isTimeCritical(state)).toBe(false);
    },
  );

  test('the time-critical states, in their order', () => {
    expect(timeCriticalStates).toEqual(['awaiting_receipt', 'payment_review']);
  });

  test('the product says "Shipped" and "Awaiting payment", not the preview\'s words', () => {
    expect(orderText('shipped', en)).not.toBe('On the way');
    expect(orderText('awaiting_receipt', en)).not.toBe('Awaiting receipt');
  });
});

describe('holdText', () => {
  test.each([
    [600, '10 minutes', '10 منٹ'],
    [60, '1 minute', '1 منٹ'],
    [90, '1 min 30 s', '1 منٹ 30 سیکنڈ'],
    [45, '45 seconds', '45 سیکنڈ'],
    [0, '0 minutes', '0 منٹ'],
    [59.6, '1 minute', '1 منٹ'],
    [59.4, '59 seconds', '59 سیکنڈ'],
    [-30, '0 minutes', '0 منٹ'],
    [120, '2 minutes', '2 منٹ'],
    [3601, '60 min 1 s', '60 منٹ 1 سیکنڈ'],
    [1, '1 seconds', '1 سیکنڈ'],
    [Number.NaN, '0 minutes', '0 منٹ'],
  ])('%p s reads %p / %p', (seconds, english, urdu) => {
    expect(holdText(seconds, en)).toBe(english);
    expect(holdText(seconds, ur)).toBe(urdu);
  });
});
