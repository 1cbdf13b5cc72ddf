// The stock, hold and money rules over the one store, through the procedures.
import {
  bookRow,
  complete,
  createMarket,
  HOLD_SECONDS,
  key,
  receiptPhoto,
  refusal,
  reserve,
  rpc,
  saveBook,
  type Market,
} from './marketFixture';

let market: Market;

beforeEach(async () => {
  // Each test gets its own market, so stock, orders and clock changes do not carry over.
  market = await createMarket();
});

async function orderState(orderId: string) {
  return (await rpc<{ state: string }>(market.reader, 'v1_get_order', { target_order: orderId }))
    .state;
}

/**
 * Stores the photo first, under an id made from the order's, because the submission refers to it
 * by that id.
 */
async function submitReceipt(orderId: string) {
  receiptPhoto(market, `photo-${orderId}`);
  await rpc(market.reader, 'v1_submit_receipt', {
    target_order: orderId,
    receipt_asset: `photo-${orderId}`,
    operation_key: key(),
    buyer_note: null,
    claimed_reference: null,
  });
}

describe('holds', () => {
  // Five copies less the two reserved leaves three. The hold's last second is HOLD_SECONDS - 1; at
  // exactly HOLD_SECONDS it is over and all five are available again.
  test.each([
    [
      'one second before the hold ends, the copies stay held',
      HOLD_SECONDS - 1,
      'awaiting_receipt',
      3,
    ],
    ['when the hold ends on the server clock, the booking expires', HOLD_SECONDS, 'expired', 5],
    ['long after, the copies are free', HOLD_SECONDS * 10, 'expired', 5],
  ])('%s', async (_case, seconds, state, available) => {
    const bookId = await saveBook(market, {
      title: 'Raja Gidh',
      selling_price: 900,
      initial_stock: 5,
    });
    const orderId = await reserve(market, bookId, 2);
    expect((await bookRow(market, bookId, market.reader)).available).toBe(3);
    // The test just moves the clock and then reads. No call in between asks for old holds to be
    // released.
    market.advance(seconds);
    expect(await orderState(orderId)).toBe(state);
    expect((await bookRow(market, bookId, market.reader)).available).toBe(available);
    // Nothing left the shop: on hand is untouched either way.
    expect((await bookRow(market, bookId)).on_hand).toBe(5);
  });

  // Each row carries its step as a function because the table is built before beforeEach has made
  // a market. The order id is passed in once the booking exists.
  test.each([
    [
      'a cancelled booking releases its copies',
      async (orderId: string) =>
        rpc(market.reader, 'v1_cancel_order', {
          target_order: orderId,
          reason: 'Changed my mind',
          operation_key: key(),
        }),
      'cancelled',
      5,
    ],
    [
      'a rejected payment cancels and releases',
      async (orderId: string) => {
        await submitReceipt(orderId);
        // The review has to name a submission, and its id is found by reading the order back as
        // the owner.
        const order = await rpc<{ submissions: { id: string }[] }>(market.owner, 'v1_get_order', {
          target_order: orderId,
        });
        await rpc(market.owner, 'v1_review_payment', {
          target_order: orderId,
          target_submission: order.submissions[0]!.id,
          decision: 'reject',
          operation_key: key(),
          review_note: 'No such transfer',
          external_reference: null,
        });
      },
      'cancelled',
      5,
    ],
    [
      'a receipt sent in time keeps the copies past the hold',
      async (orderId: string) => {
        await submitReceipt(orderId);
        // Twice the hold time passes, yet the order stays in review with its two copies held: a
        // submitted receipt stops the expiry.
        market.advance(HOLD_SECONDS * 2);
      },
      'payment_review',
      3,
    ],
  ])('%s', async (_case, step, state, available) => {
    const bookId = await saveBook(market, {
      title: 'Udaas Naslain',
      selling_price: 800,
      initial_stock: 5,
    });
    const orderId = await reserve(market, bookId, 2);
    await step(orderId);
    expect(await orderState(orderId)).toBe(state);
    expect((await bookRow(market, bookId, market.reader)).available).toBe(available);
  });

  test('held copies cannot be booked twice, nor taken out of stock', async () => {
    const bookId = await saveBook(market, { title: 'Basti', selling_price: 700, initial_stock: 3 });
    await reserve(market, bookId, 2);
    // The request key is left out so that each attempt below adds its own. The second one is then
    // a new request and not a repeat of the refused one.
    const again = {
      target_book: bookId,
      quantity: 2,
      fulfilment: 'pickup',
      payment_account: 'acc-1',
      delivery: null,
    };
    // Two of the three copies are held, so one is available and a booking for two is refused.
    expect(await refusal(market.other, 'v1_reserve_book', { ...again, request_key: key() })).toBe(
      'Not enough available stock',
    );
    // Three are on hand, but taking out two would leave one copy to cover the two that are held.
    expect(
      await refusal(market.owner, 'v1_adjust_stock', {
        target_book: bookId,
        quantity_delta: -2,
        unit_cost: null,
        reason: 'Damaged',
        operation_key: key(),
      }),
    ).toBe('Not enough unreserved stock');
    // Once the hold runs out, the same booking goes through.
    market.advance(HOLD_SECONDS);
    // A null refusal means the call succeeded: with the hold over, all three copies are free.
    expect(await refusal(market.other, 'v1_reserve_book', { ...again, request_key: key() })).toBe(
      null,
    );
  });

  test.each([
    ['bookings paused', { bookings_paused: true }, 'Bookings currently unavailable'],
    ['maintenance', { maintenance_enabled: true }, 'Bookings currently unavailable'],
    [
      'one open booking at most',
      { max_pending_bookings: 1 },
      'Complete or cancel an existing booking first',
    ],
  ])('a shop with %s refuses a booking', async (_case, settings, message) => {
    const bookId = await saveBook(market, {
      title: 'Aag ka Darya',
      selling_price: 1500,
      initial_stock: 9,
    });
    // This first booking must come before the settings change, as a paused shop would refuse it.
    // It also supplies the open booking that the limit of one counts.
    await reserve(market, bookId, 1);
    // Written straight onto the stored record, past the settings procedure and its checks.
    Object.assign(market.backend.control.store.shops.get(market.shopId)!.record, settings);
    // Eight of the nine copies are still free, so the refusal comes from the setting and not from
    // stock.
    expect(
      await refusal(market.reader, 'v1_reserve_book', {
        target_book: bookId,
        quantity: 1,
        fulfilment: 'pickup',
        payment_account: 'acc-1',
        delivery: null,
        request_key: key(),
      }),
    ).toBe(message);
  });

  test('a blocked reader cannot book', async () => {
    const bookId = await saveBook(market, {
      title: 'Khuda ki Basti',
      selling_price: 600,
      initial_stock: 2,
    });
    // Both copies are unreserved, which leaves the block as the reason for the refusal below.
    await rpc(market.owner, 'v1_block_customer', {
      target_profile: market.readerId,
      reason: 'Abuse',
    });
    expect(
      await refusal(market.reader, 'v1_reserve_book', {
        target_book: bookId,
        quantity: 1,
        fulfilment: 'pickup',
        payment_account: 'acc-1',
        delivery: null,
        request_key: key(),
      }),
    ).toBe('This shop is not accepting bookings from your account');
  });
});

describe('stock moves with the order road', () => {
  test('completion takes the copies out at their cost; a return restocks what is fit to sell', async () => {
    const bookId = await saveBook(
      market,
      { title: 'Peer-e-Kamil', selling_price: 1000, initial_stock: 4 },
      { opening_cost: 600 },
    );
    const orderId = await reserve(market, bookId, 3);
    // Four copies came in and three are sold, so one stays on hand. None is held any longer, which
    // makes on hand and available equal.
    await complete(market, orderId);
    expect(await bookRow(market, bookId)).toMatchObject({ on_hand: 1, available: 1 });
    const order = await rpc<{ items: { id: string }[] }>(market.owner, 'v1_get_order', {
      target_order: orderId,
    });
    // Two copies come back but one is fit to sell, so on hand rises by one, from 1 to 2.
    await rpc(market.owner, 'v1_record_return', {
      target_order: orderId,
      target_item: order.items[0]!.id,
      quantity_received: 2,
      quantity_restocked: 1,
      condition_note: 'One torn',
      operation_key: key(),
    });
    expect(await bookRow(market, bookId)).toMatchObject({ on_hand: 2, available: 2 });
    const history = await rpc<{ quantity_delta: number; unit_cost: number | null }[]>(
      market.owner,
      'v1_stock_history',
      { target_book: bookId, before_at: null, before_id: null, page_size: 10 },
    );
    // Newest first: the restocked copy at the opening cost of 600, the sale of three without a
    // unit cost, then the opening stock. The changes add up to the two copies on hand: 4 - 3 + 1.
    expect(history.map((row) => [row.quantity_delta, row.unit_cost])).toEqual([
      [1, 600],
      [-3, null],
      [4, 600],
    ]);
  });
});

describe('money follows the order road', () => {
  async function summary() {
    return rpc<Record<string, unknown> & { daily: Record<string, unknown>[] }>(
      market.owner,
      'v1_financial_summary',
    );
  }

  test('payments, refunds, sales, cost and expenses come from the shop own records', async () => {
    const bookId = await saveBook(
      market,
      { title: 'Shahab Nama', selling_price: 1000, initial_stock: 5 },
      { opening_cost: 400 },
    );
    const category = await rpc<{ id: string }>(market.owner, 'v1_save_record', {
      record_kind: 'categories',
      record_name: 'Rent',
      target_record: null,
      disambiguation: '',
    });
    // The five copies bought at 400 do not lower the profit; stock costs nothing in these figures
    // until it is sold.
    expect(await summary()).toMatchObject({
      verified_payments: 0,
      realized_sales: 0,
      realized_profit: 0,
    });

    // Two copies at 1000 give the 2000 in verified payments below.
    const orderId = await reserve(market, bookId, 2);
    await complete(market, orderId);
    await rpc(market.reader, 'v1_open_dispute', {
      target_order: orderId,
      subject: 'One copy was torn',
      operation_key: key(),
    });
    // The owner settles the reader's dispute with a partial refund of 300, which is later taken
    // off the sales.
    await rpc(market.owner, 'v1_close_dispute', {
      target_order: orderId,
      refund_amount: 300,
      note: 'Refunded one copy in part',
      operation_key: key(),
      receipt_asset: null,
    });
    // Kept in one object so that the retry sends exactly the same details under the same key.
    const recorded = {
      title: 'March rent',
      category_id: category.id,
      amount: 500,
      incurred_on: '2026-03-01',
      notes: null,
    };
    await rpc(market.owner, 'v1_record_expense', { details: recorded, operation_key: 'rent-1' });
    // A retry of the same record makes no second expense.
    await rpc(market.owner, 'v1_record_expense', { details: recorded, operation_key: 'rent-1' });
    // A different operation key makes this a second expense, although the amount is the same. It
    // is voided next, so its 500 must not reach the totals.
    const { id: voided } = await rpc<{ id: string }>(market.owner, 'v1_record_expense', {
      details: { ...recorded, title: 'Typed twice' },
      operation_key: 'rent-2',
    });
    await rpc(market.owner, 'v1_void_expense', { target_expense: voided, reason: 'Duplicate' });
    // A retry finds it voided and changes nothing; a reason is still needed.
    await rpc(market.owner, 'v1_void_expense', { target_expense: voided, reason: 'Duplicate' });
    // The expense is already voided by now, and a blank reason is refused all the same.
    expect(
      await refusal(market.owner, 'v1_void_expense', { target_expense: voided, reason: ' ' }),
    ).toBe('Correction reason required');

    const figures = await summary();
    // Sales are payments less refunds, 2000 - 300 = 1700. Cost is two copies at 400, or 800.
    // Profit is 1700 - 800 - 500 = 400, with the voided expense left out.
    expect(figures).toMatchObject({
      verified_payments: 2000,
      refunds_paid: 300,
      realized_sales: 1700,
      cost_of_goods: 800,
      operating_expenses: 500,
      realized_profit: 400,
    });
    // Thirty daily rows, oldest first, ending on the market's current day. All the activity falls
    // on that day, so its row repeats the totals.
    expect(figures.daily).toHaveLength(30);
    expect(figures.daily.at(-1)).toEqual({
      date: '2026-03-01',
      sales: 1700,
      profit: 400,
      receipts: 2000,
      expenses: 500,
    });
    const expenses = await rpc<{ title: string; voided_at: string | null }[]>(
      market.owner,
      'v1_list_expenses',
      { before_at: null, before_id: null, page_size: 30 },
    );
    // Voiding keeps the expense in the list and marks it with a time. The newer entry comes first.
    expect(expenses.map((row) => [row.title, row.voided_at !== null])).toEqual([
      ['Typed twice', true],
      ['March rent', false],
    ]);
  });

  // Each row spoils one field of details that are otherwise valid, so the message can be put down
  // to that field.
  test.each([
    ['a blank title', { title: ' ' }, 'Complete expense details'],
    ['no amount', { amount: 0 }, 'Complete expense details'],
    ['a category of another kind', { category_id: 'nope' }, 'Complete expense details'],
    [
      'a receipt that is not an expense receipt',
      { receipt_asset_id: 'receipt-x' },
      'Verified expense receipt required',
    ],
  ])('an expense with %s is refused', async (_case, change, message) => {
    const category = await rpc<{ id: string }>(market.owner, 'v1_save_record', {
      record_kind: 'categories',
      record_name: 'Packaging',
      target_record: null,
      disambiguation: '',
    });
    // The photo does exist in the last case; it is refused for being a payment receipt and not an
    // expense receipt. The other cases leave it unused.
    receiptPhoto(market, 'receipt-x');
    // change is spread last, so the spoiled field replaces the valid one.
    const details = {
      title: 'Boxes',
      category_id: category.id,
      amount: 900,
      incurred_on: '2026-02-27',
      notes: null,
      ...change,
    };
    expect(
      await refusal(market.owner, 'v1_record_expense', { details, operation_key: key() }),
    ).toBe(message);
  });

  test('the figures and expenses are the managers alone', async () => {
    // The reader is a known customer of the market but does not manage the shop, so both the
    // summary and the expense list are refused.
    expect(await refusal(market.reader, 'v1_financial_summary')).toBe('Shop management required');
    expect(
      await refusal(market.reader, 'v1_list_expenses', {
        before_at: null,
        before_id: null,
        page_size: 30,
      }),
    ).toBe('Shop management required');
  });
});
