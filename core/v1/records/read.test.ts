/*
 * Checks how reads treat list fields: null or missing becomes an empty list, at the top level and
 * inside nested entries, while another kind of value throws and is reported. The reporter is
 * shared between tests, so it is reset after each one.
 */
import { orderOf } from '../../../testing/orders/orderFixture';
import { RecordShapeError, listOf, setRecordShapeReporter } from './lists';
import { readOrder, readRows, readShop } from './read';

afterEach(() => setRecordShapeReporter(() => undefined));

describe('list fields', () => {
  test.each([
    ['null', null],
    ['a missing field', undefined],
  ])('%s is an empty list', (_case, value) => {
    expect(listOf(value, 'Order.items')).toEqual([]);
  });

  test('an order whose every list is null, or missing, reads as empty lists', () => {
    const empty = {
      ...orderOf(),
      items: null,
      submissions: undefined,
      money_entries: [{ ...orderOf().money_entries, id: 'p1', receipts: null }],
    } as never;
    expect(readOrder(empty)).toMatchObject({
      items: [],
      submissions: [],
      money_entries: [{ id: 'p1', receipts: [] }],
    });
    expect(readRows(null, 'v1_list_orders', readOrder)).toEqual([]);
    // A null record stays null; it does not turn into an object of empty lists.
    expect(readOrder(null as never)).toBeNull();
  });

  test('anything else but a list is a load failure, reported once per field', () => {
    const reported: string[] = [];
    setRecordShapeReporter((failure) => reported.push(failure.field));
    const odd = { payment_accounts: { id: 'acc-1' } } as never;
    // Three reads throw but two reports arrive: the second `readShop` fails on a field already
    // reported.
    expect(() => readShop(odd)).toThrow(RecordShapeError);
    expect(() => readShop(odd)).toThrow('Shop.payment_accounts');
    expect(() => readRows('rows' as never, 'v1_list_orders')).toThrow(RecordShapeError);
    expect(reported).toEqual(['Shop.payment_accounts', 'v1_list_orders']);
  });
});
