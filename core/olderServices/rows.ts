// Rows of the older app's tables as the services read them: the backend's column names, and
// every other column carried along unchanged.

export type OlderRow = { [column: string]: unknown };

export type BookRow = OlderRow & {
  id: string;
  title: string;
  author: string;
  selling_price: number;
  cost_price: number;
  quantity: number;
  is_deleted: boolean;
  genre?: { id: string; name: string } | null;
};

export type OrderItemRow = OlderRow & {
  id: string;
  order_id: string;
  book_id: string | null;
  quantity: number;
  price: number;
  book?: BookRow | null;
};

export type OrderRow = OlderRow & {
  id: string;
  user_id: string;
  order_status: string;
  payment_status: string;
  subtotal: number;
  tax: number;
  shipment_cost: number;
  total: number;
  amount_paid: number;
  created_at: string;
  order_items?: OrderItemRow[];
};

export type ChatMessageRow = OlderRow & {
  id: string;
  order_id: string;
  user_id: string | null;
  message?: string | null;
  image_url?: string | null;
  created_at: string;
};

export type PromotionRow = OlderRow & {
  id: string;
  title: string;
  discount_percentage: number;
  start_date: string;
  end_date: string;
  book_ids: string[];
  is_active: boolean;
};

export type ExpenseRow = OlderRow & {
  id: string;
  title: string;
  category: string;
  amount: number;
  date: string;
  description: string | null;
};

export type CustomerRow = { id: string; email: string | null; role: string; created_at: string };

export type LowStockRow = { id: string; title: string; quantity: number };

/** An inbox entry, written by the backend; the app only marks it read. */
export type NotificationRow = OlderRow & {
  id: string;
  user_id: string;
  title: string;
  body: string;
  is_read: boolean;
  order_id?: string | null;
  promotion_id?: string | null;
  created_at: string;
};
