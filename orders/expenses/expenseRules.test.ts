/*
 * Checks the expense form's date limits in two time zones and the conversion of its typed values
 * into what is sent.
 */
import { inTimeZone } from '../../testing/timeZone';
import { emptyExpenseForm, expenseDetails, offeredExpenseDate } from './expenseRules';

// 03:00 UTC on 5 March: still the 4th in New York, already the 5th in Karachi.
const instant = new Date('2025-03-05T03:00:00Z');

// Both zones use the same instant, so only the zone can change which day counts as today.
describe.each([
  ['America/New_York', '2025-03-04'],
  ['Asia/Karachi', '2025-03-05'],
])('the expense date in %s', (zone, today) => {
  inTimeZone(zone);

  test('a new form is dated on the local calendar', () => {
    expect(emptyExpenseForm(instant).date).toBe(today);
  });

  // Both limits are inclusive. 5 March is offered in Karachi, where it is today, and refused in
  // New York, where it is still tomorrow.
  test.each([
    ['1899-12-31', false],
    ['1900-01-01', true],
    ['2025-03-04', true],
    ['2025-03-05', today === '2025-03-05'],
    ['2025-03-06', false],
  ])('%s is offered: %s', (value, offered) => {
    expect(offeredExpenseDate(value, instant)).toBe(offered);
  });
});

describe('expenseDetails', () => {
  const values = {
    title: '  Shop rent ',
    category: 'cat-1',
    amount: ' ۴۵۰۰۰.۵ ',
    date: '2025-03-01',
    notes: '',
  };

  test('the title trimmed, the amount a number, an empty note null, no receipt key', () => {
    const details = expenseDetails(values);
    // The amount is trimmed, its Urdu digits become Latin ones, and Number gives 45000.5.
    expect(details).toStrictEqual({
      title: 'Shop rent',
      category_id: 'cat-1',
      amount: 45000.5,
      incurred_on: '2025-03-01',
      notes: null,
    });
    expect('receipt_asset_id' in details).toBe(false);
  });

  test('a note as typed and the receipt when there is one', () => {
    expect(expenseDetails({ ...values, notes: ' Paid in cash ' }, 'asset-1')).toMatchObject({
      notes: ' Paid in cash ',
      receipt_asset_id: 'asset-1',
    });
  });
});
