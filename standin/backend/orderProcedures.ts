// Built-in procedures for the order page over seeded orders that carry a whole record: the full
// order read (with the server's clock) and the buyer's receipt, which waits for the shop's
// review. Orders seeded without a record keep the short read of the inbox.
import type { AppStore, FakeOrder } from './appStore';
import { notifyOrder } from './notices';
import { procedureError, type ProcedureCall, type ProcedureHandler } from './state';

interface StoredReceipt {
  id: string;
  state: string;
  receipt_asset_id: string;
  submitted_at: string;
  review_note: string | null;
}

function submissionsOf(order: FakeOrder): StoredReceipt[] {
  const record = (order.record ??= {});
  if (!Array.isArray(record.submissions)) record.submissions = [];
  return record.submissions as StoredReceipt[];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function orderProcedures(
  store: AppStore,
  now: () => number,
  shortRead: ProcedureHandler,
): Readonly<Record<string, ProcedureHandler>> {
  // Receipts already taken, by operation key: a repeated send answers the first one's result.
  const taken = new Map<string, { orderId: string; assetId: string; submissionId: string }>();

  /** The order the call may read; the short read checks the account and the shop scope. */
  async function readable(call: ProcedureCall): Promise<{ order: FakeOrder; short: object }> {
    const short = (await shortRead(call)) as { id: string };
    return { order: store.orders.get(short.id)!, short };
  }

  return {
    async v1_get_order(call) {
      const { order, short } = await readable(call);
      if (!order.record) return short;
      return {
        ...order.record,
        ...short,
        buyer_id: order.buyerId,
        server_time: new Date(now()).toISOString(),
        submissions: [...submissionsOf(order)],
      };
    },

    async v1_submit_receipt(call) {
      const { order } = await readable(call);
      if (order.buyerId !== call.userId) {
        throw procedureError('42501', 'Only the buyer can send a receipt');
      }
      const key = text(call.args.operation_key);
      const assetId = text(call.args.receipt_asset);
      if (!key || !assetId) throw procedureError('22023', 'Receipt and operation key required');
      const earlier = taken.get(key);
      if (earlier) {
        if (earlier.orderId !== order.id || earlier.assetId !== assetId) {
          throw procedureError('P0001', 'Retry does not match original request');
        }
        return { id: earlier.submissionId };
      }
      const asset = store.assets.get(assetId);
      if (
        !asset ||
        asset.ownerId !== call.userId ||
        asset.purpose !== 'payment_receipt' ||
        asset.state !== 'ready'
      ) {
        throw procedureError('22023', 'Verified receipt for this order required');
      }
      const submissions = submissionsOf(order);
      if (submissions.some((one) => one.state === 'pending_review')) {
        throw procedureError('P0001', 'A receipt is already awaiting review');
      }
      if (order.state !== 'awaiting_receipt' && order.state !== 'payment_review') {
        throw procedureError('P0001', 'Receipt cannot be submitted');
      }
      const submission: StoredReceipt = {
        id: globalThis.crypto.randomUUID(),
        state: 'pending_review',
        receipt_asset_id: assetId,
        submitted_at: new Date(now()).toISOString(),
        review_note: null,
      };
      submissions.push(submission);
      order.state = 'payment_review';
      notifyOrder(store, order, 'order.receipt_submitted', 'shop', now());
      taken.set(key, { orderId: order.id, assetId, submissionId: submission.id });
      return { id: submission.id };
    },
  };
}
