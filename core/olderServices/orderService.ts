import { changedOne, rowOf, settled } from './answers';
import type { OlderBackend } from './backend';
import { readWholeTable } from './pages';
import type { OrderRow } from './rows';

const ORDER_WITH_LINES = '*, order_items(*, book:books(*))';

export interface NewOrderLine {
  book_id: string;
  quantity: number;
  price: number;
}

export interface NewOrder {
  user_id: string;
  subtotal: number;
  tax: number;
  shipment_cost: number;
  total: number;
  items: NewOrderLine[];
}

export interface OrderServiceOptions {
  now?: () => Date;
}

export function createOrderService(
  backend: OlderBackend,
  { now = () => new Date() }: OrderServiceOptions = {},
) {
  const orders = () => backend.from('orders');

  return {
    /**
     * The order row, then all its lines in one request. When the lines are refused the order
     * row is taken back, so a retry of the checkout leaves no order without lines behind.
     */
    async create({ items, ...order }: NewOrder): Promise<OrderRow> {
      const placed = await rowOf<OrderRow>(orders().insert(order).select().single());
      const lines = items.map((line) => ({ order_id: placed.id, ...line }));
      try {
        await settled(backend.from('order_items').insert(lines));
      } catch (linesFailure) {
        try {
          await settled(orders().delete().eq('id', placed.id));
        } catch {
          // The lines' failure is what the customer must hear about.
        }
        throw linesFailure;
      }
      return placed;
    },
    /** Newest first, each with its lines and their books; one customer's with a user id. */
    getAll(userId?: string): Promise<OrderRow[]> {
      return readWholeTable<OrderRow>(() => {
        const read = orders().select(ORDER_WITH_LINES);
        return (userId === undefined ? read : read.eq('user_id', userId))
          .order('created_at', { ascending: false })
          .order('id', { ascending: true });
      });
    },
    getById: (id: string): Promise<OrderRow> =>
      rowOf(orders().select(ORDER_WITH_LINES).eq('id', id).single()),
    updateStatus: (id: string, status: string): Promise<void> =>
      changedOne(
        orders()
          .update({ order_status: status, updated_at: now().toISOString() })
          .eq('id', id)
          .select('id'),
        'The order',
      ),
    /**
     * Records the cumulative amount received. It never lowers the amount already recorded: a
     * payment recorded meanwhile on another device that is larger leaves the row as it is, and
     * the write fails as one that matched no row.
     */
    updatePaymentStatus: (id: string, paymentStatus: string, amountPaid: number): Promise<void> =>
      changedOne(
        orders()
          .update({
            payment_status: paymentStatus,
            amount_paid: amountPaid,
            updated_at: now().toISOString(),
          })
          .eq('id', id)
          .lte('amount_paid', amountPaid)
          .select('id'),
        'The order',
        'The order was not found, this account may not change it, or a larger payment was ' +
          'recorded meanwhile. Reload the order and try again.',
      ),
  };
}

export type OrderService = ReturnType<typeof createOrderService>;
