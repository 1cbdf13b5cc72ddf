/*
 * Builds plain order records with fixed values, so a test states just the fields it cares about.
 * The submissions and money entries made here go into an order through its patch, as both lists
 * start empty. The fixed times fit together: order at 11:58, receipt at 11:59, money entry 30
 * seconds later, server time 12:00.
 */
import type { MoneyEntry, Order, ReceiptSubmission } from '../../core/v1/records';

// A small order, and its parts, for the order screens' tests.

export function submissionOf(id: string, state: string): ReceiptSubmission {
  return {
    id,
    state,
    receipt_asset_id: `asset-${id}`,
    submitted_at: '2026-03-01T11:59:00.000Z',
    review_note: null,
  };
}

export function entryOf(
  id: string,
  kind: MoneyEntry['kind'],
  amount: number | string,
  patch: Partial<MoneyEntry> = {},
): MoneyEntry {
  // The patch is spread last, so it can override even the id, kind and amount passed as arguments.
  return {
    id,
    kind,
    amount,
    note: null,
    occurred_at: '2026-03-01T11:59:30.000Z',
    external_reference: null,
    reverses_entry_id: null,
    ...patch,
  };
}

export function orderOf(patch: Partial<Order> = {}): Order {
  // The totals agree by default: one line of 2450, no discount or delivery, grand total 2450. The
  // patch is shallow and nothing is recalculated, so a test that changes `items` must patch the
  // totals as well.
  return {
    id: 'o1',
    shop_id: 'S1',
    order_number: 'ord-0123456789abcdef0123456789abcdef',
    state: 'confirmed',
    created_at: '2026-03-01T11:58:00.000Z',
    server_time: '2026-03-01T12:00:00.000Z',
    hold_expires_at: '2026-03-01T13:00:00.000Z',
    fulfilment: 'delivery',
    fulfilled_at: null,
    buyer_id: 'reader-1',
    buyer_name_snapshot: 'Amna Tariq',
    buyer_email_snapshot: 'amna@example.pk',
    buyer_phone_snapshot: '+923001234567',
    promotion_id: null,
    subtotal: 2450,
    discount_total: 0,
    delivery_total: 0,
    grand_total: 2450,
    cancellation_reason: null,
    pickup_instructions_snapshot: null,
    payment_instructions_snapshot: {
      method: 'mobile_wallet',
      provider_name: 'JazzCash',
      account_title: 'Old Anarkali Books',
      account_identifier: '03001234567',
      instructions: null,
    },
    delivery: null,
    shipment: null,
    items: [
      { id: 'i1', book_id: 'b1', title_snapshot: 'Divan-e-Ghalib', quantity: 2, line_total: 2450 },
    ],
    submissions: [],
    money_entries: [],
    dispute: null,
    ...patch,
  };
}
