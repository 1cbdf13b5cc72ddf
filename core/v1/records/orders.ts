// Orders with their parts, what the order actions send, and the shop's finances.

import type { PaymentMethod } from './shop';

/** The first two are time-critical. */
export type OrderState =
  | 'awaiting_receipt'
  | 'payment_review'
  | 'confirmed'
  | 'processing'
  | 'ready_for_pickup'
  | 'shipped'
  | 'completed'
  | 'expired'
  | 'cancelled';

export type Fulfilment = 'pickup' | 'delivery';

/** The copy of the receiving account an order keeps. */
export interface PaymentInstructions {
  method: PaymentMethod;
  provider_name: string;
  account_title: string;
  account_identifier: string;
  instructions: string | null;
}

/** A delivery address as an order holds it. */
export interface DeliveryAddress {
  recipient_name: string;
  phone_number: string;
  address_line_1: string;
  address_line_2: string | null;
  city: string;
  postal_code: string | null;
  country_code: string;
  delivery_notes: string | null;
  region?: string | null;
}

/** A delivery address as a reservation sends it. */
export interface DeliveryAddressInput {
  recipient_name: string;
  phone_number: string;
  country_code: string;
  city: string;
  region: string | null;
  address_line_1: string;
  address_line_2: string | null;
  postal_code: string | null;
  delivery_notes: string | null;
}

export interface OrderItem {
  /** The `target_item` of a return. */
  id: string;
  book_id: string;
  title_snapshot: string;
  quantity: number;
  line_total: number;
  /** Copies of this item returned so far, as recorded returns add them up. */
  returned_quantity?: number;
}

export type SubmissionState =
  | 'pending_review'
  | 'needs_information'
  | 'rejected'
  | 'late'
  | (string & {});

export interface ReceiptSubmission {
  id: string;
  state: SubmissionState;
  receipt_asset_id: string;
  submitted_at: string;
  review_note: string | null;
}

export type MoneyEntryKind = 'payment' | 'refund' | 'payment_reversal' | 'refund_reversal';

/** A verified money record of an order; totals are summed in whole cents. */
export interface MoneyEntry {
  id: string;
  kind: MoneyEntryKind;
  /** Decimal rupees; may arrive as numeric text. */
  amount: number | string;
  note: string | null;
  occurred_at: string;
  external_reference: string | null;
  reverses_entry_id: string | null;
  receipts?: { asset_id: string }[];
}

export type DisputeState = 'open' | 'closed';

export interface OrderDispute {
  id: string;
  state: DisputeState;
  subject: string;
  resolution_note: string | null;
  conversation_id: string;
}

export interface Shipment {
  carrier_name: string | null;
  tracking_id: string | null;
}

/** An order (`v1_get_order`); list rows of `v1_list_orders` carry at least what the list reads. */
export interface Order {
  id: string;
  shop_id: string;
  order_number: string;
  state: OrderState;
  created_at: string;
  server_time: string;
  hold_expires_at: string;
  fulfilment: Fulfilment;
  fulfilled_at: string | null;
  buyer_id: string;
  buyer_name_snapshot: string;
  buyer_email_snapshot: string;
  buyer_phone_snapshot: string | null;
  promotion_id: string | null;
  subtotal: number;
  discount_total: number;
  delivery_total: number;
  grand_total: number;
  cancellation_reason: string | null;
  pickup_instructions_snapshot: string | null;
  payment_instructions_snapshot: PaymentInstructions;
  delivery: DeliveryAddress | null;
  shipment: Shipment | null;
  items: OrderItem[];
  /** Oldest first; the last is the latest. */
  submissions: ReceiptSubmission[];
  money_entries: MoneyEntry[];
  dispute: OrderDispute | null;
}

/** The answer of a reservation. */
export interface NewOrder {
  id: string;
}

export type PaymentDecision = 'accept' | 'needs_information' | 'reject';

/** "tracking" sends tracking details of a shipped or completed delivery only. */
export type FulfilStep = 'processing' | 'ready_for_pickup' | 'shipped' | 'tracking' | 'completed';

export interface DailyFigures {
  /** Calendar date in Asia/Karachi. */
  date: string;
  sales: number | string | null;
  profit: number | string | null;
  receipts: number | string | null;
  expenses: number | string | null;
}

/** The answer of `v1_financial_summary`: lifetime figures in rupees. */
export interface FinancialSummary {
  verified_payments: number;
  refunds_paid: number;
  realized_sales: number;
  cost_of_goods: number;
  operating_expenses: number;
  realized_profit: number;
  /** Oldest first. */
  daily: DailyFigures[];
}

/** A row of `v1_list_expenses`. */
export interface Expense {
  id: string;
  title: string;
  amount: number;
  category_name: string;
  incurred_on: string;
  receipt_asset_id: string | null;
  voided_at: string | null;
  created_at: string;
}

/** Expense details as the expense form sends them; no receipt key without a receipt. */
export interface ExpenseDetails {
  title: string;
  category_id: string;
  amount: number;
  /** Calendar date text. */
  incurred_on: string;
  notes: string | null;
  receipt_asset_id?: string;
}
