/*
 * Pins down the pure rules behind the order page: who is looking, when a receipt may be sent, how
 * the hold counts down, what the buyer is told next, and how amounts and corrections are treated.
 * Two builders make a plain order and a plain receipt, and each case changes just the fields its
 * rule depends on. Nothing is rendered and no server is called. The tables put neighbouring cases
 * side by side, so a moved boundary shows up as one failing row.
 */
import type { MoneyEntry, Order, ReceiptSubmission } from '../../core/v1/records';
import { uiFor } from '../../ui/text';
import {
  addressLine,
  canCorrect,
  canReportProblem,
  canSendReceipt,
  canUpdateOrder,
  holdClockText,
  holdSecondsLeft,
  holdTone,
  needsReplacementPayment,
  nextStep,
  orderViewer,
  latinRun,
  plainAmount,
  receiptArrived,
  unitPrice,
} from './orderView';

/**
 * The expected sentences below are the English ones, so the texts are resolved for `en`.
 */
const { tr } = uiFor('en');

/**
 * The asset id follows from the receipt id, `r1` giving `asset-r1`, unless a case names one to
 * test matching. `state` is a plain string, which lets cases pass `x` where the state should not
 * matter.
 */
function receipt(id: string, state: string, asset = `asset-${id}`): ReceiptSubmission {
  return {
    id,
    state,
    receipt_asset_id: asset,
    submitted_at: '2026-01-05T09:00:00Z',
    review_note: null,
  };
}

/**
 * The base is a pickup order awaiting its receipt, with a one-hour hold, no submissions and no
 * dispute. The patch is spread last and replaces whole top-level fields; nested objects are not
 * merged, so a case that sets `dispute` must give all of it.
 */
function order(patch: Partial<Order> = {}): Order {
  return {
    id: 'o1',
    shop_id: 'S1',
    order_number: 'ORD-1',
    state: 'awaiting_receipt',
    created_at: '2026-01-05T09:00:00Z',
    server_time: '2026-01-05T09:00:00Z',
    hold_expires_at: '2026-01-05T10:00:00Z',
    fulfilment: 'pickup',
    fulfilled_at: null,
    buyer_id: 'buyer',
    buyer_name_snapshot: 'Amna',
    buyer_email_snapshot: 'amna@example.pk',
    buyer_phone_snapshot: null,
    promotion_id: null,
    subtotal: 1000,
    discount_total: 0,
    delivery_total: 0,
    grand_total: 1000,
    cancellation_reason: null,
    pickup_instructions_snapshot: null,
    payment_instructions_snapshot: {
      method: 'bank_transfer',
      provider_name: 'Meezan Bank',
      account_title: 'Old Books',
      account_identifier: 'PK36',
      instructions: null,
    },
    delivery: null,
    shipment: null,
    items: [],
    submissions: [],
    money_entries: [],
    dispute: null,
    ...patch,
  };
}

describe('who is looking', () => {
  // Being the buyer wins over managing the shop, so a manager who ordered from their own shop does
  // not get the seller's tools. A null account matches no buyer, and the result then rests on the
  // `manages` flag.
  test.each([
    ['the buyer', 'buyer', false, { buyer: true, seller: false }],
    ['a manager who booked in their own shop', 'buyer', true, { buyer: true, seller: false }],
    ['a manager of the shop', 'manager', true, { buyer: false, seller: true }],
    ['somebody else', 'other', false, { buyer: false, seller: false }],
    ['nobody signed in', null, true, { buyer: false, seller: true }],
  ])('%s', (_label, account, manages, expected) => {
    expect(orderViewer(order(), account, manages)).toEqual(expected);
  });
});

describe('whether a receipt can be sent', () => {
  // During `payment_review` the answer turns on the submission: `pending_review` closes the upload
  // and `needs_information` opens it again. An accepted receipt on a confirmed order, or an
  // expired hold, leaves nothing to send.
  test.each([
    ['the hold runs', order(), true],
    [
      'a receipt waits for review',
      order({ state: 'payment_review', submissions: [receipt('r1', 'pending_review')] }),
      false,
    ],
    [
      'the shop asked for more',
      order({ state: 'payment_review', submissions: [receipt('r1', 'needs_information')] }),
      true,
    ],
    ['confirmed', order({ state: 'confirmed', submissions: [receipt('r1', 'accepted')] }), false],
    ['expired', order({ state: 'expired' }), false],
  ])('%s', (_label, subject, expected) => {
    expect(canSendReceipt(subject)).toBe(expected);
  });
});

describe('receiptArrived: the send took effect after all', () => {
  const before = [receipt('r1', 'needs_information')];
  test.each([
    [
      'a new submission carries the uploaded asset',
      [...before, receipt('r2', 'pending_review', 'mine')],
      true,
    ],
    ['nothing new', before, false],
    [
      'another device’s receipt came in instead',
      [...before, receipt('r2', 'pending_review', 'theirs')],
      false,
    ],
    [
      'another device’s receipt, then this one',
      [
        ...before,
        receipt('r2', 'pending_review', 'theirs'),
        receipt('r3', 'pending_review', 'mine'),
      ],
      true,
    ],
    // The asset was named by an earlier submission: not this send's.
    ['only an old submission names the asset', [receipt('r1', 'rejected', 'mine')], false],
  ])('%s', (_label, submissions, expected) => {
    // `before.length` is 1, so submissions from index 1 on count as new. In the last case the one
    // submission sits at index 0 and does not count, although it names `mine`.
    expect(receiptArrived(order({ submissions }), before.length, 'mine')).toBe(expected);
  });
});

describe('the hold countdown', () => {
  const end = '2026-01-05T10:00:00.000Z';
  // Turns "this many milliseconds before the end" into a clock reading; a negative value gives a
  // time after the end.
  const at = (msBefore: number) => Date.parse(end) - msBefore;
  // The rows sit on the boundaries: 121 seconds is still primary and 120 is already warning.
  // Minutes are not folded into hours, so a full hour reads 60:00, and 90 seconds past the end is
  // held at 0 instead of going negative.
  test.each([
    [3600_000, 3600, '60:00', 'primary'],
    [121_000, 121, '2:01', 'primary'],
    [120_000, 120, '2:00', 'warning'],
    // A part of a second left still shows as a second.
    [400, 1, '0:01', 'warning'],
    [0, 0, '0:00', 'error'],
    [-90_000, 0, '0:00', 'error'],
  ])('%p ms before the end: %p s, %p, %p', (msBefore, seconds, text, tone) => {
    // The clock text and the tone are both taken from the computed seconds, so each row checks the
    // whole chain the timer uses.
    const left = holdSecondsLeft(end, at(msBefore));
    expect(left).toBe(seconds);
    expect(holdClockText(left)).toBe(text);
    expect(holdTone(left)).toBe(tone);
  });

  // `Date.parse` gives NaN for such text. The result has to be 0, because NaN would otherwise
  // spread into the clock text.
  test('an end that is no time counts as over', () => {
    expect(holdSecondsLeft('soon', Date.now())).toBe(0);
  });
});

describe('the buyer’s next step', () => {
  // The shop's own words take precedence over the standard sentence: a review note replaces the
  // request for a clearer receipt, and pickup instructions replace "Collect your books from the
  // shop." A confirmed payment also reads differently for pickup and for delivery.
  test.each([
    [
      order({ state: 'payment_review', submissions: [receipt('r1', 'needs_information')] }),
      'The shop needs more information',
      'Upload a clearer or complete receipt below.',
    ],
    [
      order({
        state: 'payment_review',
        submissions: [{ ...receipt('r1', 'needs_information'), review_note: 'Amount cut off' }],
      }),
      'The shop needs more information',
      'Amount cut off',
    ],
    [
      order({ state: 'payment_review', submissions: [receipt('r1', 'pending_review')] }),
      'Receipt sent',
      'The shop is checking your payment. You will be notified when it is confirmed.',
    ],
    [
      order({ state: 'processing' }),
      'Payment confirmed',
      'The shop is preparing your books. You will be notified when they are ready to collect.',
    ],
    [
      order({ state: 'confirmed', fulfilment: 'delivery' }),
      'Payment confirmed',
      'The shop is preparing your parcel for dispatch.',
    ],
    [order({ state: 'ready_for_pickup' }), 'Ready for pickup', 'Collect your books from the shop.'],
    [
      order({ state: 'ready_for_pickup', pickup_instructions_snapshot: 'Ask at the till' }),
      'Ready for pickup',
      'Ask at the till',
    ],
    [order({ state: 'shipped' }), 'On the way', 'Your parcel has been dispatched.'],
  ])('case %#', (subject, title, text) => {
    // `toMatchObject` compares the title and text and lets the step carry further fields.
    expect(nextStep(subject, tr)).toMatchObject({ title, text });
  });

  // These states have no next step, so the caller must be ready for null.
  test.each(['awaiting_receipt', 'completed', 'expired', 'cancelled'] as const)(
    '%s: none',
    (state) => {
      expect(nextStep(order({ state }), tr)).toBeNull();
    },
  );
});

describe('order rules', () => {
  // Dividing 0.3 by 3 directly gives 0.09999999999999999, and `toBe` would reject it. In cents it
  // is 30 / 3 = 10, which is exactly 0.1.
  test('unit price from the line total in cents', () => {
    expect(
      unitPrice({ id: 'i', book_id: 'b', title_snapshot: 't', quantity: 3, line_total: 0.3 }),
    ).toBe(0.1);
    expect(
      unitPrice({ id: 'i', book_id: 'b', title_snapshot: 't', quantity: 2, line_total: 2450 }),
    ).toBe(1225);
  });

  // A null second line and a postal code of one space are both dropped, so no doubled commas
  // appear. The recipient's name and phone are not part of this line.
  test('the address keeps its present parts', () => {
    expect(
      addressLine({
        recipient_name: 'Amna',
        phone_number: '+923001234567',
        address_line_1: '12 Mall Road',
        address_line_2: null,
        city: 'Lahore',
        postal_code: ' ',
        country_code: 'PK',
        delivery_notes: null,
      }),
    ).toBe('12 Mall Road, Lahore, PK');
  });

  // Completion ends the updates for pickup but not for delivery. An unconfirmed payment and a
  // cancelled order allow none.
  test.each([
    ['confirmed', 'pickup', true],
    ['shipped', 'delivery', true],
    ['completed', 'pickup', false],
    ['completed', 'delivery', true],
    ['payment_review', 'delivery', false],
    ['cancelled', 'delivery', false],
  ] as const)('%s %s: update order %p', (state, fulfilment, expected) => {
    expect(canUpdateOrder(order({ state, fulfilment }))).toBe(expected);
  });

  // Three things must hold: at least one receipt was sent, whatever its state, the order is no
  // longer awaiting a receipt, and no dispute is open. A closed dispute does not stop a new
  // report.
  test.each([
    [
      'no dispute, a receipt sent',
      order({ state: 'confirmed', submissions: [receipt('r', 'x')] }),
      true,
    ],
    ['no receipt yet', order({ state: 'expired' }), false],
    ['the hold still runs', order({ submissions: [receipt('r', 'rejected')] }), false],
    [
      'an open dispute',
      order({
        state: 'completed',
        submissions: [receipt('r', 'x')],
        dispute: {
          id: 'd',
          state: 'open',
          subject: 's',
          resolution_note: null,
          conversation_id: 'c',
        },
      }),
      false,
    ],
    [
      'a closed dispute',
      order({
        state: 'completed',
        submissions: [receipt('r', 'x')],
        dispute: {
          id: 'd',
          state: 'closed',
          subject: 's',
          resolution_note: null,
          conversation_id: 'c',
        },
      }),
      true,
    ],
  ])('report a problem: %s', (_label, subject, expected) => {
    expect(canReportProblem(subject)).toBe(expected);
  });

  // U+2066 and U+2069 open and close a left-to-right isolate, which keeps the plus sign in front
  // of the number inside right-to-left text.
  test('numbers among Urdu text are one left-to-right run; English text is left alone', () => {
    expect(latinRun('+923001234567', true)).toBe('\u2066+923001234567\u2069');
    expect(latinRun('+923001234567', false)).toBe('+923001234567');
  });

  // Copied amounts carry no currency, grouping or trailing zeros. The last case covers
  // floating-point noise: 0.1 + 0.2 is 0.30000000000000004 and must be copied as 0.3.
  test('amounts to copy are plain numbers', () => {
    expect(plainAmount(2450)).toBe('2450');
    expect(plainAmount('1200.50')).toBe('1200.5');
    expect(plainAmount(0.1 + 0.2)).toBe('0.3');
  });
});

describe('money records', () => {
  // The third argument links a reversal to the entry it takes back; null marks an entry that
  // reverses nothing.
  const entry = (
    id: string,
    kind: MoneyEntry['kind'],
    reverses: string | null = null,
  ): MoneyEntry => ({
    id,
    kind,
    amount: 1000,
    note: null,
    occurred_at: '2026-01-05T09:00:00Z',
    external_reference: null,
    reverses_entry_id: reverses,
  });

  test('a payment taken back is no longer correctable, and asks for a replacement', () => {
    // B names A as the entry it reverses, so A has already been corrected once, and B is itself a
    // reversal. Neither can be corrected.
    const entries = [entry('A', 'payment'), entry('B', 'payment_reversal', 'A')];
    expect(entries.map((one) => canCorrect(one, entries))).toEqual([false, false]);
    expect(needsReplacementPayment(entries, 0)).toBe(true);
  });

  test('payments and refunds stand until corrected; reversals never are', () => {
    // C points to `X`, which is not in the list, so A and B remain correctable; C is refused
    // because of its kind.
    const entries = [
      entry('A', 'payment'),
      entry('B', 'refund'),
      entry('C', 'refund_reversal', 'X'),
    ];
    expect(entries.map((one) => canCorrect(one, entries))).toEqual([true, true, false]);
    expect(needsReplacementPayment(entries, 1000)).toBe(false);
  });
});
