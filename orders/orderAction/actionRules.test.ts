/*
 * Checks the rules behind the order action form as plain functions, without drawing a page. The
 * blocks follow the path of a save: the steps on offer, the fields shown, the typed numbers, the
 * request built from them, and finally whether a request without an answer took effect. Orders
 * come from fixture builders that get only the fields a case depends on, so the rest rests on the
 * fixture's defaults. The shared constants are never changed; variants are made by spreading them
 * into new objects.
 */
import type { Order, OrderDispute } from '../../core/v1/records';
import { entryOf, orderOf, submissionOf } from '../../testing/orders/orderFixture';
import {
  actionRequest,
  alreadyApplied,
  emptyActionForm,
  fulfilSteps,
  noteLabel,
  noteRequired,
  shownFields,
  validRefund,
  validRestocked,
  type ActionForm,
  type ActionRequest,
} from './actionRules';

/**
 * Stands in for the translate function, which takes the English text first and the Urdu one
 * second. Returning one of them unchanged lets a case expect the exact wording.
 */
const english = (en: string) => en;
const urdu = (_en: string, ur: string) => ur;
/**
 * Starts from the empty form, so a case names only the fields it is about and the others count as
 * left blank.
 */
const form = (patch: Partial<ActionForm>): ActionForm => ({ ...emptyActionForm, ...patch });

// A pickup order may jump from confirmed straight to completed, while a delivery has to be shipped
// first. Completed deliveries still offer tracking, so courier details can be entered afterwards.
// The order within each list matters, because toEqual compares by position and the form's select
// shows the steps in that order.
describe('next steps by state and way of handing over', () => {
  test.each([
    ['confirmed', 'pickup', ['processing', 'ready_for_pickup', 'completed']],
    ['confirmed', 'delivery', ['processing', 'shipped']],
    ['processing', 'pickup', ['ready_for_pickup', 'completed']],
    ['processing', 'delivery', ['shipped']],
    ['ready_for_pickup', 'pickup', ['completed']],
    ['ready_for_pickup', 'delivery', []],
    ['shipped', 'pickup', ['completed']],
    ['shipped', 'delivery', ['tracking', 'completed']],
    ['completed', 'pickup', ['completed']],
    ['completed', 'delivery', ['tracking']],
  ] as const)('%s %s → %j', (state, fulfilment, steps) => {
    // State and way of handing over are enough for this rule, so no full order is built.
    expect(fulfilSteps({ state, fulfilment })).toEqual(steps);
  });

  // A delivery order in ready_for_pickup has no next step. The rules must agree on that: the
  // select disappears, and the request is null, which makes the form stop before it sends
  // anything.
  test('without a step there is no select and nothing to send', () => {
    const stuck = orderOf({ state: 'ready_for_pickup', fulfilment: 'delivery' });
    expect(shownFields('fulfil', stuck, '').decision).toBe(false);
    expect(actionRequest('fulfil', form({}), { tr: english })).toBeNull();
  });
});

describe('fields shown and required', () => {
  // Relies on the fixture building a delivery order by default. The courier cases below expect
  // true for it, and a pickup order has to be asked for explicitly.
  const delivery = orderOf();

  test('review: accept asks for the transaction id and makes the note optional', () => {
    // toMatchObject looks only at the two named fields, so other fields can be added to the result
    // without touching this test.
    expect(shownFields('review', delivery, 'accept')).toMatchObject({
      reference: true,
      note: true,
    });
    expect(noteRequired('review', 'accept')).toBe(false);
    expect(noteLabel('review', 'accept', english)).toBe('Note (optional)');
    // The empty string is the state before anything is picked. The note then already counts as
    // required and carries the customer label; only accept makes it optional.
    for (const decision of ['reject', 'needs_information', '']) {
      expect(shownFields('review', delivery, decision).reference).toBe(false);
      expect(noteRequired('review', decision)).toBe(true);
      expect(noteLabel('review', decision, english)).toBe('Message to the customer');
    }
  });

  // Shipped and tracking are the two steps that carry courier details, so only they bring up the
  // inputs for them.
  test.each([
    ['shipped', true],
    ['tracking', true],
    ['processing', false],
    ['completed', false],
  ])('fulfil of a delivery order with %s: courier fields %s', (step, courier) => {
    expect(shownFields('fulfil', delivery, step).courier).toBe(courier);
  });

  test('a pickup order never shows courier fields', () => {
    // Passes shipped on purpose, a step that shows the courier fields for a delivery, to prove
    // that the way of handing over decides first.
    expect(shownFields('fulfil', orderOf({ fulfilment: 'pickup' }), 'shipped').courier).toBe(false);
  });

  test.each([
    ['cancel', false],
    ['dispute', true],
    ['resolve', true],
    ['reverse', true],
    ['replacement', true],
    ['return', true],
  ] as const)('%s note required: %s', (action, required) => {
    // These actions have no decision, hence the empty string. Cancel is the one that does without
    // a note, because its request falls back to a default reason.
    expect(noteRequired(action, '')).toBe(required);
  });
});

describe('numbers as numbers', () => {
  test.each([
    ['0', '1', true],
    ['1', '1', true],
    ['9', '10', true],
    ['10', '9', false],
    ['3', '2', false],
    ['0', '2', true],
    ['-1', '2', false],
    ['1.5', '2', false],
    ['', '2', false],
  ])('restocked %j of received %j: %s', (restocked, received, valid) => {
    // The pairs 9 of 10 and 10 of 9 guard the comparison by value: compared as texts, "10" sorts
    // before "9" and both results would flip. Empty, negative and fractional counts are refused,
    // while 0 restocked is fine.
    expect(validRestocked(restocked, received)).toBe(valid);
  });

  test.each([
    ['0', true],
    ['1500', true],
    ['12.5', true],
    ['1.234', false],
    ['-5', false],
    ['', false],
    ['abc', false],
  ])('refund %j: %s', (amount, valid) => {
    // Zero is valid because a dispute can be closed without a refund, but an empty field is not,
    // so the user has to state it. 12.5 passes, whereas 1.234 has too many decimals.
    expect(validRefund(amount)).toBe(valid);
  });

  // Spaces around the note are cut off, and the typed counts become numbers.
  test('a return sends whole numbers, a refund of "0" sends 0 without a receipt', () => {
    expect(
      actionRequest(
        'return',
        form({ item: 'i1', received: '10', restocked: '9', note: ' torn ' }),
        {
          tr: english,
        },
      ),
    ).toEqual({ action: 'return', item: 'i1', received: 10, restocked: 9, note: 'torn' });
    // The 0 has to survive as a number and not be taken for a missing value. No photo argument is
    // passed, and receipt is then expected to be false.
    expect(
      actionRequest('resolve', form({ amount: '0', note: 'Sorted' }), { tr: english }),
    ).toEqual({ action: 'resolve', amount: 0, note: 'Sorted', receipt: false });
  });
});

describe('requests as sent', () => {
  // An empty note gives the default reason in the language of the translate function. A typed note
  // wins in either language and is sent without its outer spaces.
  test.each([
    ['', english, 'Cancelled by the customer'],
    ['', urdu, 'خریدار نے منسوخ کیا'],
    ['  غلط کتاب  ', urdu, 'غلط کتاب'],
    ['  Wrong edition ', english, 'Wrong edition'],
  ])('cancel with the note %j', (note, tr, reason) => {
    expect(actionRequest('cancel', form({ note }), { tr })).toEqual({ action: 'cancel', reason });
  });

  test('a review sends the reference only with accept, and empty texts as null', () => {
    // The note was left blank and has to arrive as null, not as an empty text, while the reference
    // loses its outer spaces.
    expect(
      actionRequest('review', form({ decision: 'accept', reference: ' TID 42 ' }), {
        submission: 'r1',
        tr: english,
      }),
    ).toEqual({
      action: 'review',
      submission: 'r1',
      decision: 'accept',
      note: null,
      reference: 'TID 42',
    });
    // The reference is filled in although the decision is reject, as happens when a user types it
    // for accept and then changes their mind. It must not be sent.
    expect(
      actionRequest(
        'review',
        form({ decision: 'reject', reference: 'TID 42', note: ' No money ' }),
        {
          submission: 'r1',
          tr: english,
        },
      ),
    ).toMatchObject({ decision: 'reject', note: 'No money', reference: null });
  });

  test('a dispatch sends empty courier fields as null; other steps send none', () => {
    // A carrier of two spaces counts as empty, just like the tracking field that was never filled.
    expect(
      actionRequest('fulfil', form({ decision: 'shipped', carrier: '  ' }), { tr: english }),
    ).toEqual({
      action: 'fulfil',
      step: 'shipped',
      tracking: null,
      carrier: null,
    });
    // A carrier typed earlier is dropped once the chosen step is no longer one that takes courier
    // details.
    expect(
      actionRequest('fulfil', form({ decision: 'completed', carrier: 'TCS' }), { tr: english }),
    ).toMatchObject({ carrier: null, tracking: null });
  });
});

describe('did a request with no answer take effect?', () => {
  // The dispute cases reuse this one and override only its state to get the closed form.
  const open: OrderDispute = {
    id: 'd1',
    state: 'open',
    subject: 'Wrong book',
    resolution_note: null,
    conversation_id: 'c1',
  };
  // Builds a review as actionRequest would, with a reference only for accept, so the cases match
  // what the form can really send.
  const review = (decision: 'accept' | 'reject' | 'needs_information'): ActionRequest => ({
    action: 'review',
    submission: 'r1',
    decision,
    note: null,
    reference: decision === 'accept' ? 'TID 1' : null,
  });
  // The earlier reading for the review cases: one submission still waiting for a decision.
  const reviewing = orderOf({
    state: 'payment_review',
    submissions: [submissionOf('r1', 'pending_review')],
  });
  const paid = orderOf({ money_entries: [entryOf('p1', 'payment', 2450)] });

  // Two copies came back and one can be sold again. The cases below look for those two on the
  // order's item.
  const returning: ActionRequest = {
    action: 'return',
    item: 'i1',
    received: 2,
    restocked: 1,
    note: 'Cover bent',
  };
  // Gives each item 5 ordered copies and the passed number of returned ones. The return must show
  // as a rise by what was received: from 0 to 2 or from 1 to 3 fits the 2 copies, from 0 to 1 does
  // not.
  const completed = (returned: number) =>
    orderOf({
      state: 'completed',
      items: orderOf().items.map((item) => ({ ...item, quantity: 5, returned_quantity: returned })),
      money_entries: [entryOf('p1', 'payment', 2450)],
    });
  // Each row holds a name, the request, the order before, the order read afterwards and the
  // expected answer; undefined stands for a reading that gave nothing. A fitting state is not
  // enough when the request carried details: a shipped order with tracking L1 does not prove a
  // dispatch with T9, and a closed dispute without a refund entry does not prove a refund of 500.
  // An amount read as "500.00" still matches 500.
  test.each<[string, ActionRequest, Order, Order | undefined, boolean]>([
    ['nothing read back', review('accept'), reviewing, undefined, false],
    [
      'accept taken, reply lost',
      review('accept'),
      reviewing,
      orderOf({ state: 'confirmed' }),
      true,
    ],
    [
      'accept, but the hold ran out meanwhile',
      review('accept'),
      reviewing,
      orderOf({ state: 'expired' }),
      false,
    ],
    [
      'reject, but another manager accepted',
      review('reject'),
      reviewing,
      orderOf({ state: 'confirmed' }),
      false,
    ],
    ['reject taken', review('reject'), reviewing, orderOf({ state: 'cancelled' }), true],
    ['nothing changed', review('accept'), reviewing, reviewing, false],
    [
      'a clearer receipt asked for',
      review('needs_information'),
      reviewing,
      orderOf({ state: 'payment_review', submissions: [submissionOf('r1', 'needs_information')] }),
      true,
    ],
    [
      'dispatch, but the order only moved to preparing',
      { action: 'fulfil', step: 'shipped', tracking: null, carrier: null },
      orderOf(),
      orderOf({ state: 'processing' }),
      false,
    ],
    [
      'dispatch taken',
      { action: 'fulfil', step: 'shipped', tracking: null, carrier: null },
      orderOf(),
      orderOf({ state: 'shipped' }),
      true,
    ],
    [
      'tracking taken',
      { action: 'fulfil', step: 'tracking', tracking: 'T9', carrier: 'TCS' },
      orderOf({ state: 'shipped' }),
      orderOf({ state: 'shipped', shipment: { tracking_id: 'T9', carrier_name: 'TCS' } }),
      true,
    ],
    [
      'cancel, but the hold expired meanwhile',
      { action: 'cancel', reason: 'x' },
      orderOf({ state: 'awaiting_receipt' }),
      orderOf({ state: 'expired' }),
      false,
    ],
    [
      'cancel taken',
      { action: 'cancel', reason: 'x' },
      orderOf({ state: 'awaiting_receipt' }),
      orderOf({ state: 'cancelled' }),
      true,
    ],
    [
      'dispute taken',
      { action: 'dispute', subject: 'Wrong book' },
      paid,
      orderOf({ dispute: open }),
      true,
    ],
    [
      'someone else’s dispute opened',
      { action: 'dispute', subject: 'Torn cover' },
      paid,
      orderOf({ dispute: open }),
      false,
    ],
    [
      'resolve taken',
      { action: 'resolve', amount: 0, note: 'ok', receipt: false },
      orderOf({ dispute: open }),
      orderOf({ dispute: { ...open, state: 'closed' } }),
      true,
    ],
    [
      'a reversal of another entry appeared',
      { action: 'reverse', entry: 'p1', reason: 'typo' },
      orderOf({ money_entries: [entryOf('p1', 'payment', 1000), entryOf('p2', 'payment', 5)] }),
      orderOf({
        money_entries: [
          entryOf('p1', 'payment', 1000),
          entryOf('p2', 'payment', 5),
          entryOf('x', 'payment_reversal', 5, { reverses_entry_id: 'p2' }),
        ],
      }),
      false,
    ],
    [
      'this reversal appeared',
      { action: 'reverse', entry: 'p1', reason: 'typo' },
      orderOf({ money_entries: [entryOf('p1', 'payment', 1000)] }),
      orderOf({
        money_entries: [
          entryOf('p1', 'payment', 1000),
          entryOf('x', 'payment_reversal', 1000, { reverses_entry_id: 'p1' }),
        ],
      }),
      true,
    ],
    [
      'a payment with another reference appeared',
      { action: 'replacement', reference: 'TID 7', note: 'n' },
      orderOf(),
      orderOf({ money_entries: [entryOf('p9', 'payment', 2450, { external_reference: 'TID 8' })] }),
      false,
    ],
    [
      'the replacement payment appeared',
      { action: 'replacement', reference: 'TID 7', note: 'n' },
      orderOf(),
      orderOf({ money_entries: [entryOf('p9', 'payment', 2450, { external_reference: 'TID 7' })] }),
      true,
    ],
    [
      'dispatch taken by another manager with other courier details',
      { action: 'fulfil', step: 'shipped', tracking: 'T9', carrier: 'TCS' },
      orderOf(),
      orderOf({ state: 'shipped', shipment: { tracking_id: 'L1', carrier_name: 'Leopards' } }),
      false,
    ],
    [
      'a closing with a refund, but another manager closed it without one',
      { action: 'resolve', amount: 500, note: 'Refunded', receipt: false },
      orderOf({ dispute: open, money_entries: [entryOf('p1', 'payment', 2450)] }),
      orderOf({
        dispute: { ...open, state: 'closed' },
        money_entries: [entryOf('p1', 'payment', 2450)],
      }),
      false,
    ],
    [
      'the closing with its refund taken',
      { action: 'resolve', amount: 500, note: 'Refunded', receipt: false },
      orderOf({ dispute: open, money_entries: [entryOf('p1', 'payment', 2450)] }),
      orderOf({
        dispute: { ...open, state: 'closed' },
        money_entries: [entryOf('p1', 'payment', 2450), entryOf('r1', 'refund', '500.00')],
      }),
      true,
    ],
    [
      'a return, but only another manager’s refund appeared',
      returning,
      completed(0),
      orderOf({
        state: 'completed',
        items: completed(0).items,
        money_entries: [entryOf('p1', 'payment', 2450), entryOf('r1', 'refund', 300)],
      }),
      false,
    ],
    ['a return whose copies now show on its item', returning, completed(0), completed(2), true],
    ['a return on top of an earlier one', returning, completed(1), completed(3), true],
    ['another return of other copies', returning, completed(0), completed(1), false],
    [
      'a return where the order carries no returned copies',
      returning,
      orderOf({ state: 'completed' }),
      orderOf({ state: 'completed', money_entries: [entryOf('x', 'refund', 1)] }),
      false,
    ],
  ])('%s', (_name, request, before, after, applied) => {
    // The earlier order goes in before the later one, as the form passes them. A false true would
    // tell a manager that their change was saved when someone else's was, so unclear cases, such
    // as items without a returned count, expect false.
    expect(alreadyApplied(request, before, after)).toBe(applied);
  });
});
