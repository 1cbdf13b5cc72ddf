// Built-in procedures for the notification inbox and for opening what a notification names:
// the account's inbox newest first on a keyset cursor, the read mark, and the order read that
// refuses every shop scope but the order's own (so opening a notification has to find it).
import { memberOf, type AppStore, type FakeNotification } from './appStore';
import { procedureError, type ProcedureCall, type ProcedureHandler } from './state';

function signedInId(call: ProcedureCall): string {
  if (call.role !== 'authenticated' || !call.userId) {
    throw procedureError('42501', 'Authentication required');
  }
  return call.userId;
}

// Newest first: later creation time, then the larger id among rows of one time.
function newerFirst(a: FakeNotification, b: FakeNotification): number {
  if (a.created_at !== b.created_at) return a.created_at < b.created_at ? 1 : -1;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

function before(row: FakeNotification, at: string, id: string): boolean {
  return row.created_at < at || (row.created_at === at && row.id < id);
}

function answerOf({ recipientId: _recipient, ...row }: FakeNotification) {
  return row;
}

export function inboxProcedures(
  store: AppStore,
  now: () => number,
): Readonly<Record<string, ProcedureHandler>> {
  return {
    v1_list_notifications(call) {
      const userId = signedInId(call);
      const size = call.args.page_size;
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > 100) {
        throw procedureError('22023', 'Invalid page size.');
      }
      const at = call.args.before_at;
      const id = call.args.before_id;
      if ((at === null) !== (id === null)) throw procedureError('22023', 'Invalid cursor');
      return store.notifications
        .filter((row) => row.recipientId === userId)
        .filter((row) => at === null || before(row, String(at), String(id)))
        .sort(newerFirst)
        .slice(0, size)
        .map(answerOf);
    },

    v1_read_notification(call) {
      const userId = signedInId(call);
      const row = store.notifications.find(
        (one) => one.id === call.args.target_notification && one.recipientId === userId,
      );
      if (!row) throw procedureError('P0002', 'Notification not found');
      row.read_at ??= new Date(now()).toISOString();
    },

    v1_get_order(call) {
      const userId = signedInId(call);
      const order = store.orders.get(String(call.args.target_order ?? ''));
      if (!order) throw procedureError('P0002', 'Order not found');
      const shop = store.shops.get(order.shopId);
      const allowed = order.buyerId === userId || (shop !== undefined && !!memberOf(shop, userId));
      // Readable only in the order's own shop scope.
      if (call.shopId !== order.shopId || !allowed) {
        throw procedureError('42501', 'Order access unavailable');
      }
      return { id: order.id, shop_id: order.shopId, state: order.state, dispute: order.dispute };
    },
  };
}
