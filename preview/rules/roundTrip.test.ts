/*
 * Runs the rules in combination, once along a fixed road and then through random command
 * sequences, and checks what must still hold afterwards. Steps change a JSON copy that replaces
 * the data on success; a throw keeps the old data, so a refused command changes nothing in the
 * random test and is detected by identity in the fixed one. Both tests end in the same check: data
 * that survives JSON, finite numbers, stock not below 0, refunds within payment and totals that
 * add up.
 */
import * as fc from 'fast-check';

import type { PreviewData } from '../model';
import { toCents } from '../money';
import { market, MIN, numbersIn, T } from './market.fixture';
import {
  createPreviewBuyer,
  expireHolds,
  fulfilOrder,
  markVisibleSellerMessages,
  openDispute,
  recordRefund,
  recordReturn,
  refunded,
  startBooking,
  submitProof,
} from './index';

/** Runs a step the way the store does: on a JSON copy, kept only when it does not throw. */
function attempt(data: PreviewData, step: (copy: PreviewData) => void): PreviewData {
  const copy = JSON.parse(JSON.stringify(data)) as PreviewData;
  try {
    step(copy);
    return copy;
  } catch {
    // Returning the very object passed in is the sign of failure, which a caller can tell by
    // comparing references. Any throw ends here, including the random test's own skips.
    return data;
  }
}

function expectSound(data: PreviewData) {
  // JSON drops keys that hold undefined and turns NaN into null, so strict equality fails on
  // either.
  expect(JSON.parse(JSON.stringify(data))).toStrictEqual(data);
  expect(numbersIn(data).filter(([, value]) => !Number.isFinite(value))).toStrictEqual([]);
  for (const book of data.books) expect(book.onHand).toBeGreaterThanOrEqual(0);
  for (const order of data.orders) {
    expect(toCents(refunded(order))).toBeLessThanOrEqual(toCents(order.paid));
    // refundBreakdown takes goods from the line totals and overpayment from the order total. This
    // sum and the next one together make goods plus delivery equal that total to the cent.
    expect(toCents(order.total)).toBe(
      toCents(order.subtotal) - toCents(order.discount) + toCents(order.delivery),
    );
    const lines = order.items.reduce((sum, item) => sum + toCents(item.total), 0);
    expect(lines).toBe(toCents(order.subtotal) - toCents(order.discount));
  }
}

test('a whole road through the rules leaves data that survives JSON unchanged', () => {
  let data = market();
  data.messages.push({
    id: 'm1',
    conversation: 'readers',
    sender: 'seller',
    kind: 'text',
    text: 'Hi',
    time: T - MIN,
  });
  // The order matters: the booking has to exist before its proof, payment and fulfilment, and the
  // refund needs the dispute opened just before it. The request key k1 serves as the order's id
  // from here on.
  const steps: ((copy: PreviewData) => void)[] = [
    (d) =>
      void startBooking(
        d,
        {
          buyerId: 'buyer',
          promotionId: 'offer1',
          quantity: 2,
          paymentAccountId: 'bank',
          method: 'pickup',
          requestKey: 'k1',
        },
        T,
      ),
    (d) => void submitProof(d, 'k1', 'file:///receipt.jpg', T + MIN),
    (d) => {
      // Payment is confirmed by hand here. The later refund of 333.33 depends on it, as a refund
      // may not exceed paid less earlier refunds.
      const order = d.orders.find((entry) => entry.id === 'k1')!;
      order.paid = order.total;
      order.state = 'confirmed';
    },
    (d) => fulfilOrder(d, d.orders.find((entry) => entry.id === 'k1')!, T + 2 * MIN),
    (d) => void openDispute(d, 'k1', 'Torn page', T + 3 * MIN),
    (d) => void recordRefund(d, d.disputes.at(-1)!.id, 333.33, 'Part', undefined, T + 4 * MIN),
    (d) => void recordReturn(d, 'k1', 'b2', 1, true, '', T + 5 * MIN),
    (d) => void createPreviewBuyer(d, { name: 'Zara Noor', email: 'zara@example.test' }),
    (d) => markVisibleSellerMessages(d, 'readers', 'buyer', ['m1'], T + 6 * MIN),
  ];
  for (const step of steps) {
    const next = attempt(data, step);
    expect(next).not.toBe(data); // every step of this road succeeds
    data = next;
  }
  expect(data.orders[0]).toMatchObject({
    id: 'k1',
    state: 'completed',
    returns: [{ quantity: 1 }],
  });
  expectSound(data);
});

test('no sequence of rule calls writes NaN, breaks the totals or refunds more than was paid', () => {
  const buyers = ['buyer', 'ayesha', 'omar', 'hina'];
  const command = fc.oneof(
    fc.record({
      kind: fc.constant('book' as const),
      buyer: fc.constantFrom(...buyers),
      target: fc.constantFrom('b1', 'b2', 'b5', 'b6', 'offer1', 'offer2', 'offer4'),
      quantity: fc.integer({ min: 0, max: 5 }),
      delivery: fc.boolean(),
    }),
    fc.record({ kind: fc.constant('proof' as const), pick: fc.nat() }),
    fc.record({
      kind: fc.constant('confirm' as const),
      pick: fc.nat(),
      extra: fc.integer({ min: 0, max: 50_000 }),
    }),
    fc.record({ kind: fc.constant('fulfil' as const), pick: fc.nat() }),
    fc.record({ kind: fc.constant('dispute' as const), pick: fc.nat() }),
    fc.record({
      kind: fc.constant('refund' as const),
      pick: fc.nat(),
      cents: fc.integer({ min: -100, max: 600_000 }),
    }),
    fc.record({
      kind: fc.constant('return' as const),
      pick: fc.nat(),
      quantity: fc.integer({ min: 0, max: 3 }),
      restock: fc.boolean(),
    }),
    fc.record({ kind: fc.constant('wait' as const), minutes: fc.integer({ min: 0, max: 8 }) }),
  );
  // Each run starts from a new market, clock and key counter, so fast-check can replay a failing
  // sequence and shrink it. The data is checked once, at the end of a sequence, not after each
  // command.
  fc.assert(
    fc.property(fc.array(command, { maxLength: 40 }), (commands) => {
      let data = market();
      let now = T;
      let key = 0;
      for (const c of commands) {
        // The remainder maps any generated number onto an existing order: with 5 orders, pick 12
        // gives index 2.
        const pickOrder = (d: PreviewData, pick: number) => d.orders[pick % d.orders.length]!;
        data = attempt(data, (d) => {
          switch (c.kind) {
            case 'book': {
              // The counter lives outside the copied data, so a refused booking still uses up its
              // key and no two bookings in a run share one.
              key += 1;
              const offer = c.target.startsWith('offer');
              startBooking(
                d,
                {
                  buyerId: c.buyer,
                  ...(offer ? { promotionId: c.target } : { bookId: c.target }),
                  quantity: c.quantity,
                  paymentAccountId: 'bank',
                  method: c.delivery ? 'delivery' : 'pickup',
                  ...(c.delivery
                    ? {
                        address: {
                          name: 'N',
                          phone: '1',
                          country: 'PK',
                          city: 'K',
                          region: '',
                          postalCode: '',
                          line1: 'L',
                          line2: '',
                        },
                      }
                    : {}),
                  requestKey: `k${key}`,
                },
                now,
              );
              break;
            }
            case 'proof':
              submitProof(d, pickOrder(d, c.pick).id, 'file:///r.jpg', now);
              break;
            case 'confirm': {
              const order = pickOrder(d, c.pick);
              if (order.state !== 'payment_review') throw new Error('skip');
              // The extra is in cents, so an order may be overpaid by 0 to 500, which brings the
              // overpayment part of later refunds into play. Adding before dividing keeps the sum
              // in whole cents.
              order.paid = (toCents(order.total) + c.extra) / 100;
              order.state = 'confirmed';
              break;
            }
            case 'fulfil':
              fulfilOrder(d, pickOrder(d, c.pick), now);
              break;
            case 'dispute':
              openDispute(d, pickOrder(d, c.pick).id, 'Problem', now);
              break;
            case 'refund': {
              // With no disputes the remainder is NaN and the lookup gives undefined, hence the
              // check that follows.
              const dispute = d.disputes[c.pick % d.disputes.length];
              if (!dispute) throw new Error('skip');
              recordRefund(d, dispute.id, c.cents / 100, '', undefined, now);
              break;
            }
            case 'return': {
              const order = pickOrder(d, c.pick);
              recordReturn(d, order.id, order.items[0]!.bookId, c.quantity, c.restock, '', now);
              break;
            }
            case 'wait':
              // The clock is outside the copy too, so time moves on even if expireHolds throws.
              now += c.minutes * MIN;
              expireHolds(d, now);
              break;
          }
        });
      }
      expectSound(data);
    }),
    { numRuns: 150 },
  );
});
