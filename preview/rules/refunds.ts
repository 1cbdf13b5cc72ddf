import {
  addRecord,
  type Millis,
  type PreviewData,
  type PreviewOrder,
  type PreviewRefund,
  type PreviewRefundSplit,
} from '../model';
import { fromCents, roundHalfUp, toCents } from '../money';
import { event, notify } from './history';
import { uid } from './ids';
import { fail, ruleErrors, ruleTexts } from './texts';

function refundedCents(order: PreviewOrder): number {
  return order.refunds.reduce((sum, refund) => sum + toCents(refund.amount), 0);
}

/** The sum of the order's refunds. */
export function refunded(order: PreviewOrder): number {
  return fromCents(refundedCents(order));
}

/** What may still be refunded: verified payments less refunds, never below 0. */
export function refundable(order: PreviewOrder): number {
  return fromCents(Math.max(0, toCents(order.paid) - refundedCents(order)));
}

/**
 * How a refund splits, worked from the order's earlier refunds: overpayment is returned first,
 * the rest is shared between books and delivery in proportion to what is left of each (all of
 * it counts as delivery when nothing of either is left). An amount that is no number, or
 * below 0, splits as 0. Changes nothing.
 */
export function refundBreakdown(order: PreviewOrder, amount: number): PreviewRefundSplit {
  const amountCents = Number.isFinite(amount) && amount > 0 ? toCents(amount) : 0;
  const goods = order.items.reduce((sum, item) => sum + toCents(item.total), 0);
  let merchandiseRefunded = 0;
  let deliveryRefunded = 0;
  let excessRefunded = 0;
  for (const refund of order.refunds) {
    // Refunds recorded without a split count against the books first.
    merchandiseRefunded +=
      refund.merchandiseAmount === undefined
        ? Math.min(goods, toCents(refund.amount))
        : toCents(refund.merchandiseAmount);
    deliveryRefunded += toCents(refund.deliveryAmount ?? 0);
    excessRefunded += toCents(refund.excessAmount ?? 0);
  }
  const goodsLeft = Math.max(0, goods - merchandiseRefunded);
  const deliveryLeft = Math.max(0, toCents(order.delivery) - deliveryRefunded);
  const excessLeft = Math.max(0, toCents(order.paid) - toCents(order.total) - excessRefunded);

  const excess = Math.min(amountCents, excessLeft);
  const rest = amountCents - excess;
  const shared = goodsLeft + deliveryLeft;
  const merchandise = shared > 0 ? roundHalfUp((rest * goodsLeft) / shared) : 0;
  return {
    merchandiseAmount: fromCents(merchandise),
    deliveryAmount: fromCents(rest - merchandise),
    excessAmount: fromCents(excess),
  };
}

/**
 * Records a refund against an open dispute and closes it. A further refund on the same order
 * needs the dispute reopened first.
 */
export function recordRefund(
  data: PreviewData,
  disputeId: string,
  amount: number,
  note: string,
  receipt?: string,
  time: Millis = Date.now(),
): PreviewRefund {
  const dispute = data.disputes.find((candidate) => candidate.id === disputeId);
  const order = dispute && data.orders.find((candidate) => candidate.id === dispute.orderId);
  if (
    dispute?.state !== 'open' ||
    !order ||
    !Number.isFinite(amount) ||
    toCents(amount) <= 0 ||
    toCents(amount) > toCents(order.paid) - refundedCents(order)
  ) {
    fail(ruleErrors.invalidRefund);
  }

  const split = refundBreakdown(order, amount);
  const refund: PreviewRefund = {
    id: uid(),
    amount: fromCents(toCents(amount)),
    note,
    ...(receipt ? { receipt } : {}),
    time,
    ...split,
  };
  order.refunds.push(refund);

  // Whole cents make the tolerance of a hundredth an exact comparison.
  const full = toCents(order.paid) === refundedCents(order);
  if (full && order.fulfilledAt === undefined) order.state = 'cancelled';
  const resolution = full ? ruleTexts.fullRefund : ruleTexts.partialRefund;
  dispute.state = 'closed';
  dispute.resolution = { ...resolution };

  event(order, resolution.en, resolution.ur, time);
  addRecord(data, 'messages', {
    id: uid(),
    conversation: dispute.id,
    sender: 'system',
    kind: 'system',
    text: resolution.en,
    time,
  });
  notify(
    data,
    order.buyerId,
    resolution,
    { en: order.number, ur: order.number },
    { orderId: order.id, disputeId: dispute.id },
    time,
  );
  return refund;
}
