// What every reservation checks and makes, for a book and for an offer alike: the shop takes
// bookings from this reader, the reader has room for another open booking, the receiving
// account and the delivery address fit, and the new order holds its copies for the shop's hold
// time.
import { memberOf, profileOf, type AppStore, type FakeShop } from './appStore';
import { marketStoreOf } from './marketStore';
import { procedureError, type ProcedureCall } from './state';
import { type OrderLine } from './stock';

const refused = (message: string) => procedureError('P0001', message);

/**
 * Turns an amount into whole hundredths, so sums are done on integers and pick up no
 * floating-point remainder.
 */
const cents = (amount: number) => Math.round(amount * 100);

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The states of a booking still waiting on its reader: they count against the shop's limit. */
const PENDING = ['awaiting_receipt', 'payment_review'];

/**
 * Throws at the first rule that fails and returns nothing when the booking may go on. placeBooking
 * does not repeat these checks, so they have to be made before it is called.
 */
export function checkMayBook(store: AppStore, shop: FakeShop, userId: string): void {
  if (memberOf(shop, userId)) throw refused('You cannot book from your own shop');
  if (shop.record.bookings_paused || shop.record.maintenance_enabled) {
    throw refused('Bookings currently unavailable');
  }
  // The map is filled by v1_block_customer. A shop that has blocked nobody may have no entry,
  // hence the optional call.
  if (marketStoreOf(store).blocks.get(shop.id)?.has(userId)) {
    throw refused('This shop is not accepting bookings from your account');
  }
  let pending = 0;
  for (const order of store.orders.values()) {
    if (order.shopId === shop.id && order.buyerId === userId && PENDING.includes(order.state)) {
      pending += 1;
    }
  }
  // The count is of bookings already made, so with a limit of 2 a reader with one pending may book
  // again, and one with two is refused.
  if (pending >= shop.record.max_pending_bookings) {
    throw refused('Complete or cancel an existing booking first');
  }
}

export interface Booking {
  lines: Omit<OrderLine, 'id'>[];
  subtotal: number;
  discount: number;
  promotionId: string | null;
}

/** Makes the order of a checked booking, waiting for its receipt; answers its id. */
export function placeBooking(
  store: AppStore,
  call: ProcedureCall,
  shop: FakeShop,
  booking: Booking,
  now: number,
): { id: string } {
  // The assertion relies on the caller having been found to be signed in already.
  const userId = call.userId!;
  // A disabled account is treated like an unknown id, and both are refused.
  const account = shop.record.payment_accounts.find(
    (one) => one.id === call.args.payment_account && one.is_enabled,
  );
  if (!account) throw refused('Select an available payment account');
  const delivery = call.args.fulfilment === 'delivery';
  if (delivery ? !shop.record.delivery_enabled : !shop.record.pickup_enabled) {
    throw refused('Bookings currently unavailable');
  }
  const address = call.args.delivery as Record<string, unknown> | null;
  // Of the address, just the recipient's name is required here; a name of spaces counts as missing
  // because text trims it.
  if (delivery && (!address || !text(address.recipient_name))) {
    throw refused('Complete delivery address');
  }
  // A pickup has to send a null or missing address; even an empty object is refused.
  if (!delivery && address) throw refused('Pickup does not need a delivery address');
  const profile = call.user ? profileOf(store, call.user) : undefined;
  const charge = delivery ? shop.record.delivery_charge : 0;
  const id = globalThis.crypto.randomUUID();
  // For example 12.50 less 2.25 plus 1.50 is 1250 - 225 + 150 = 1175, stored as 11.75.
  const total = cents(booking.subtotal) - cents(booking.discount) + cents(charge);
  // The record copies the buyer's name, the pickup instructions and the payment account's fields
  // as they are now, so replacing them later on the shop or profile does not alter the order. The
  // hold ends booking_hold_seconds after now: 3600 gives one hour. The state stays outside the
  // record, where checkMayBook reads it.
  store.orders.set(id, {
    id,
    shopId: shop.id,
    buyerId: userId,
    state: 'awaiting_receipt',
    dispute: null,
    record: {
      order_number: `ord-${id.replaceAll('-', '')}`,
      created_at: new Date(now).toISOString(),
      hold_expires_at: new Date(now + shop.record.booking_hold_seconds * 1000).toISOString(),
      fulfilment: delivery ? 'delivery' : 'pickup',
      fulfilled_at: null,
      buyer_name_snapshot: profile?.full_name ?? '',
      buyer_email_snapshot: call.user?.email ?? '',
      buyer_phone_snapshot: delivery ? text(address?.phone_number) || null : null,
      promotion_id: booking.promotionId,
      subtotal: booking.subtotal,
      discount_total: booking.discount,
      delivery_total: charge,
      grand_total: total / 100,
      cancellation_reason: null,
      pickup_instructions_snapshot: delivery ? null : shop.record.pickup_instructions,
      payment_instructions_snapshot: {
        method: account.method,
        provider_name: account.provider_name,
        account_title: account.account_title,
        account_identifier: account.account_identifier,
        instructions: account.instructions,
      },
      delivery: delivery ? { ...address } : null,
      shipment: null,
      items: booking.lines.map((line) => ({ id: globalThis.crypto.randomUUID(), ...line })),
      submissions: [],
      money_entries: [],
      dispute: null,
    },
  });
  return { id };
}
