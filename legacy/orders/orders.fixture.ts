import type { BookRow, OrderRow } from '../../core/olderServices/rows';
import { createRecordingOlderBackend, ok, type RecordedRequest } from '../../testing/olderBackend';

export const ORDER_ID = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

export const bookRow = (id: string, title: string): BookRow => ({
  id,
  title,
  author: 'Bano Qudsia',
  selling_price: 1400,
  cost_price: 900,
  quantity: 4,
  is_deleted: false,
});

export const orderRow = (changes: Partial<OrderRow> = {}): OrderRow => ({
  id: ORDER_ID,
  user_id: 'u1',
  created_at: '2026-12-20T10:00:00Z',
  order_status: 'pending',
  payment_status: 'unpaid',
  subtotal: 1400,
  tax: 70,
  shipment_cost: 150,
  total: 1620,
  amount_paid: 0,
  order_items: [
    {
      id: 'l1',
      order_id: ORDER_ID,
      book_id: 'b1',
      quantity: 1,
      price: 1400,
      book: bookRow('b1', 'Lahore'),
    },
  ],
  ...changes,
});

const verb = (request: RecordedRequest) => request.steps[0]?.[0];

/**
 * A backend holding orders: reads answer the rows held, and an update changes the named row
 * unless `refuseUpdates` is set (a write that matches no row, as a guard or the rules make it).
 */
export function ordersBackend(rows: OrderRow[]) {
  const held = { rows, refuseUpdates: false };
  const double = createRecordingOlderBackend((request) => {
    const id = request.steps.find(([step, column]) => step === 'eq' && column === 'id')?.[2];
    if (verb(request) === 'update') {
      const row = held.rows.find((candidate) => candidate.id === id);
      if (!row || held.refuseUpdates) return ok([]);
      Object.assign(row, request.steps[0]?.[1]);
      return ok([{ id }]);
    }
    // Copies, as a backend answers: the cache must see a changed row as a new one.
    if (request.single) {
      const row = held.rows.find((candidate) => candidate.id === id);
      return ok(row ? structuredClone(row) : null);
    }
    const userId = request.steps.find(
      ([step, column]) => step === 'eq' && column === 'user_id',
    )?.[2];
    return ok(
      structuredClone(held.rows.filter((row) => userId === undefined || row.user_id === userId)),
    );
  });
  const updates = () => double.requests.filter((request) => verb(request) === 'update');
  const reads = () => double.requests.filter((request) => verb(request) === 'select');
  return { ...double, held, updates, reads };
}
