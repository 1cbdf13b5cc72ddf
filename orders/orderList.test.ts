/*
 * Checks the order list's rules as plain functions over made-up rows: the paging cursor, the
 * joining of loaded pages, the test that keeps the list polling, the review banner and the label a
 * screen reader speaks. Two small helpers build the rows, so no server or screen is involved.
 * Wording is checked through the English and Urdu texts of uiFor, so a changed phrase in either
 * language fails here.
 */
import { uiFor } from '../ui/text';
import {
  hasTimeCriticalOrder,
  loadedOrders,
  nextOrderCursor,
  orderRowLabel,
  reviewBannerText,
  reviewCount,
  type OrderRow,
} from './orderList';

/**
 * The state is a plain string cast to the row's type, so a test can pass one the type does not
 * list, such as on_hold. The id doubles as the seconds of created_at: '9' gives 10:00:09. A letter
 * id gives no real time, which is harmless where only the state is read.
 */
function row(id: string, state: string, extra: Partial<OrderRow> = {}): OrderRow {
  return {
    id,
    shop_id: 'shop-1',
    order_number: `ORD-${id}`,
    state: state as OrderRow['state'],
    created_at: `2026-01-01T10:00:${id.padStart(2, '0')}Z`,
    buyer_name_snapshot: 'Amna Tariq',
    grand_total: 1200,
    ...extra,
  };
}

const rows = (count: number, state = 'completed') =>
  Array.from({ length: count }, (_, index) => row(String(index + 1), state));

describe('paging the order list', () => {
  test('a full page of 30 gives the last row as the next cursor', () => {
    const page = rows(30);
    expect(nextOrderCursor(page)).toEqual({ at: page[29]?.created_at, id: '30' });
  });

  // Only a page of exactly 30 rows has a next cursor. The 31 case pins that down: a test for "30
  // or more" would pass the others and fail there.
  test.each([0, 1, 29, 31])('a page of %p rows ends the list', (count) => {
    expect(nextOrderCursor(rows(count))).toBeUndefined();
  });

  // The ids run 3, 1, 2 so that sorting by id or by time would be caught.
  test('loaded rows run page after page in the order received', () => {
    const data = { pages: [[row('3', 'shipped'), row('1', 'shipped')], [row('2', 'shipped')]] };
    expect(loadedOrders(data).map((order) => order.id)).toEqual(['3', '1', '2']);
    expect(loadedOrders(undefined)).toEqual([]);
  });
});

describe('what makes the list poll', () => {
  test.each([
    [[], false],
    [[['completed', 'shipped']], false],
    [[['completed'], ['awaiting_receipt']], true],
    [[['payment_review']], true],
    [[['expired', 'cancelled', 'on_hold']], false],
  ])('pages of states %j: %p', (states, critical) => {
    // Page and row index together make each id unique. In the third case the critical order sits
    // on the second page, so looking at the first page alone would fail.
    const data = {
      pages: states.map((page, p) => page.map((state, i) => row(`${p}${i}`, state))),
    };
    expect(hasTimeCriticalOrder(data)).toBe(critical);
  });

  test('nothing loaded yet: no polling', () => {
    expect(hasTimeCriticalOrder(undefined)).toBe(false);
  });
});

describe('the review banner', () => {
  test('counts only loaded rows waiting for a payment review', () => {
    const loaded = [
      ...rows(28, 'completed'),
      row('a', 'payment_review'),
      row('b', 'awaiting_receipt'),
      row('c', 'payment_review'),
    ];
    expect(reviewCount(loaded)).toBe(2);
  });

  // The singular changes the verb in both languages, so each form is a whole sentence.
  test.each([
    [
      1,
      '1 customer is waiting for you to confirm their payment.',
      '1 گاہک آپ کی جانب سے اپنی ادائیگی کی تصدیق کا منتظر ہے۔',
    ],
    [
      2,
      '2 customers are waiting for you to confirm their payment.',
      '2 گاہک آپ کی جانب سے اپنی ادائیگی کی تصدیق کے منتظر ہیں۔',
    ],
    [
      31,
      '31 customers are waiting for you to confirm their payment.',
      '31 گاہک آپ کی جانب سے اپنی ادائیگی کی تصدیق کے منتظر ہیں۔',
    ],
  ])('%p waiting', (count, english, urdu) => {
    expect(reviewBannerText(count, uiFor('en').tr)).toBe(english);
    expect(reviewBannerText(count, uiFor('ur').tr)).toBe(urdu);
  });
});

describe('a row as a screen reader hears it', () => {
  // A long number is cut to its first eight characters after the prefix and put in capitals.
  const order = row('9', 'shipped', {
    order_number: 'ord-0123456789abcdef0123456789abcdef',
    grand_total: 2450.5,
  });

  test('the seller hears the buyer; the reader does not', () => {
    expect(orderRowLabel(order, true, uiFor('en'))).toBe(
      'ORD-01234567, Amna Tariq, Rs. 2,450.5, Shipped',
    );
    expect(orderRowLabel(order, false, uiFor('en'))).toBe('ORD-01234567, Rs. 2,450.5, Shipped');
  });

  test('in Urdu the amount and state are Urdu too', () => {
    expect(orderRowLabel(order, false, uiFor('ur'))).toBe(
      'ORD-01234567, روپے 2,450.5, روانہ کر دیا گیا',
    );
  });

  test('a short number keeps its full form', () => {
    const short = row('5', 'completed', { order_number: 'ORD-0123456789abcde' });
    expect(orderRowLabel(short, false, uiFor('en'))).toMatch(/^ORD-0123456789abcde, /);
  });
});
