import { shortOrderNumber } from '../core/booking/bookingRules';
import { timeCursorAfter } from '../core/v1/pages';
import type { Order, TimeCursor } from '../core/v1/records';
import type { UI } from '../ui/text';
import { isTimeCritical, orderText } from './orderStates';

// The rules of the orders tab, apart from its drawing.

export const ORDER_PAGE_SIZE = 30;

/** While a listed order is time-critical the list is asked again this often. */
export const ORDER_LIST_POLL_MS = 30_000;

/** What the list reads of an order row. */
export type OrderRow = Pick<
  Order,
  'id' | 'shop_id' | 'order_number' | 'state' | 'created_at' | 'buyer_name_snapshot' | 'grand_total'
>;

export interface OrderPages<Row extends OrderRow = OrderRow> {
  pages: readonly (readonly Row[])[];
}

export function nextOrderCursor(page: readonly OrderRow[]): TimeCursor | undefined {
  return timeCursorAfter(page, ORDER_PAGE_SIZE, (row) => row.created_at);
}

/** The loaded rows, pages one after another, in the order received. */
export function loadedOrders<Row extends OrderRow>(data: OrderPages<Row> | undefined): Row[] {
  return data ? data.pages.flat() : [];
}

/** Whether some loaded order is waiting on its hold or on a payment review. */
export function hasTimeCriticalOrder(data: OrderPages | undefined): boolean {
  return loadedOrders(data).some((row) => isTimeCritical(row.state));
}

/** The loaded orders whose receipt waits for the shop; rows not loaded yet are not counted. */
export function reviewCount(rows: readonly OrderRow[]): number {
  return rows.filter((row) => row.state === 'payment_review').length;
}

export function reviewBannerText(count: number, tr: UI['tr']): string {
  return count === 1
    ? tr(
        '1 customer is waiting for you to confirm their payment.',
        '1 گاہک آپ کی جانب سے اپنی ادائیگی کی تصدیق کا منتظر ہے۔',
      )
    : tr(
        `${count} customers are waiting for you to confirm their payment.`,
        `${count} گاہک آپ کی جانب سے اپنی ادائیگی کی تصدیق کے منتظر ہیں۔`,
      );
}

/** What a screen reader says of a row: number, buyer (seller view only), amount and state. */
export function orderRowLabel(
  row: OrderRow,
  seller: boolean,
  ui: Pick<UI, 'tr' | 'money'>,
): string {
  const parts = [shortOrderNumber(row.order_number)];
  if (seller) parts.push(row.buyer_name_snapshot);
  parts.push(ui.money(row.grand_total), orderText(row.state, ui.tr));
  return parts.join(', ');
}
