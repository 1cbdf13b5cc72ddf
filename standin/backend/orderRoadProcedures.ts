// Built-in procedures for the rest of an order's road, as a small state machine over the orders
// the store keeps: a reader's reservation of one book, the shop's payment review, fulfilment
// steps, the buyer's cancellation and problem report, the shop's resolution with an optional
// refund, corrections of money entries, a replacement payment and a return. Each write takes an
// operation key: a repeat with the same details answers as the first did, one with other details
// is refused. Orders seeded without a record are not theirs to move. Completion takes the
// copies out of stock and a return restocks them (stock.ts); each step tells whom it concerns
// (notices.ts).
import { memberOf, type AppStore, type FakeOrder } from './appStore';
import { checkMayBook, placeBooking } from './bookings';
import { notifyOrder } from './notices';
import { procedureError, type ProcedureCall, type ProcedureHandler } from './state';
import { availableCopies, handOver, restock, type OrderLine, type ReturnRecord } from './stock';

/**
 * One line in an order's money history. The amount carries no sign; the kind says whether money
 * came in or went out. A mistake is corrected by adding a reversal that names the entry, and the
 * entry itself stays as it was.
 */
interface Entry {
  id: string;
  kind: 'payment' | 'refund' | 'payment_reversal' | 'refund_reversal';
  amount: number;
  note: string | null;
  occurred_at: string;
  external_reference: string | null;
  reverses_entry_id: string | null;
  receipts: { asset_id: string }[];
}

/**
 * A buyer's payment evidence. Only one in pending_review can be decided on, and the decision moves
 * it to accepted, rejected or needs_information.
 */
interface Receipt {
  id: string;
  state: string;
  receipt_asset_id: string;
  submitted_at: string;
  review_note: string | null;
}

/**
 * The codes are PostgreSQL's: P0001 is an exception raised by a procedure, 22023 an invalid
 * parameter value.
 */
const refused = (message: string) => procedureError('P0001', message);
const invalid = (message: string) => procedureError('22023', message);

/**
 * Anything that is not a string becomes empty, so callers need a single emptiness check for
 * missing, null and blank input.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Needs both the role and a user id, so later code can rely on the id being there.
 */
function signedInId(call: ProcedureCall): string {
  if (call.role !== 'authenticated' || !call.userId) {
    throw procedureError('42501', 'Authentication required');
  }
  return call.userId;
}

/**
 * Money is added and compared in whole cents because decimal fractions drift: 19.99 * 100 gives
 * 1998.9999999999998, which rounds to 1999.
 */
const cents = (amount: number) => Math.round(amount * 100);

// The steps a shop may take from each state, by way of handing over.
const STEPS: Record<string, { pickup: string[]; delivery: string[] }> = {
  confirmed: {
    pickup: ['processing', 'ready_for_pickup', 'completed'],
    delivery: ['processing', 'shipped'],
  },
  processing: { pickup: ['ready_for_pickup', 'completed'], delivery: ['shipped'] },
  ready_for_pickup: { pickup: ['completed'], delivery: [] },
  shipped: { pickup: ['completed'], delivery: ['tracking', 'completed'] },
  completed: { pickup: [], delivery: ['tracking'] },
};

/**
 * States in which a confirmed order is not yet completed. Reversing the payment cancels an order
 * in one of these, while a completed one keeps its state.
 */
const UNFULFILLED = ['confirmed', 'processing', 'ready_for_pickup', 'shipped'];

/**
 * `listBooks` is the catalogue's own list, asked in the reservation's shop scope, so a booked
 * book is one the shop keeps.
 */
export function orderRoadProcedures(
  store: AppStore,
  now: () => number,
  listBooks: ProcedureHandler,
): Readonly<Record<string, ProcedureHandler>> {
  // Shared by the procedures returned below, so a key used for one of them cannot be used again by
  // the same person for another.
  const done = new Map<string, { details: string; answer: unknown }>();
  const iso = () => new Date(now()).toISOString();
  const newId = () => globalThis.crypto.randomUUID();

  /** Runs a write once per key: the same details answer the first result again. */
  async function once(call: ProcedureCall, keyName: string, write: () => unknown) {
    const key = text(call.args[keyName]);
    if (!key) throw invalid('Operation key required');
    // The key is taken out and the rest compared, so every other argument counts towards the
    // details of a request.
    const { [keyName]: _key, ...rest } = call.args;
    // The procedure's name is part of the details: a key spent on a cancellation is refused for a
    // dispute, not answered with the cancellation's result.
    const details = JSON.stringify([call.name, call.userId, rest]);
    // Keys belong to a person, so two people may pick the same one without meeting each other's
    // answers.
    const scoped = `${call.userId}/${key}`;
    const earlier = done.get(scoped);
    if (earlier) {
      if (earlier.details !== details) throw invalid('Retry does not match original request');
      return earlier.answer;
    }
    // A write that throws never reaches the line that stores its answer, so the same key may be
    // tried again after a refusal. A write that returns nothing answers null.
    const answer = (await write()) ?? null;
    done.set(scoped, { details, answer });
    return answer;
  }

  // The common gate of the order steps: signed in, order known, then access. The call must be made
  // in the order's own shop scope, by its buyer or by a member of that shop. What a member may do
  // is left to asManager.
  function orderOf(call: ProcedureCall): { order: FakeOrder; record: Record<string, unknown> } {
    const userId = signedInId(call);
    const order = store.orders.get(text(call.args.target_order));
    if (!order || !order.record) throw procedureError('P0002', 'Order not found');
    const shop = store.shops.get(order.shopId);
    const allowed = order.buyerId === userId || (shop !== undefined && !!memberOf(shop, userId));
    if (call.shopId !== order.shopId || !allowed) {
      throw procedureError('42501', 'Order access unavailable');
    }
    return { order, record: order.record };
  }

  // A member without the right to manage passes orderOf but stops here. The user id is certain by
  // now because orderOf has already checked the sign-in.
  function asManager(call: ProcedureCall) {
    const found = orderOf(call);
    const shop = store.shops.get(found.order.shopId);
    if (!shop || memberOf(shop, call.userId!)?.canManage !== true) {
      throw procedureError('42501', 'Only the shop can do this');
    }
    return found;
  }

  // Shop members pass orderOf too, so this is what keeps them from acting in the buyer's place.
  function asBuyer(call: ProcedureCall) {
    const found = orderOf(call);
    if (found.order.buyerId !== call.userId) {
      throw procedureError('42501', 'Only the buyer can do this');
    }
    return found;
  }

  // A missing list is created on the record itself, so pushing to the result changes the stored
  // order.
  const entriesOf = (record: Record<string, unknown>) => (record.money_entries ??= []) as Entry[];
  const receiptsOf = (record: Record<string, unknown>) => (record.submissions ??= []) as Receipt[];
  // Nothing on an entry marks it as reversed; it counts as such once another entry names its id.
  const reversed = (entries: Entry[], entry: Entry) =>
    entries.some((one) => one.reverses_entry_id === entry.id);

  // The id and the time are set here, and the type keeps callers from passing their own.
  function addEntry(record: Record<string, unknown>, entry: Omit<Entry, 'id' | 'occurred_at'>) {
    const made: Entry = { id: newId(), occurred_at: iso(), ...entry };
    entriesOf(record).push(made);
    return made;
  }

  /** What is still held: verified payments less refunds, each net of its corrections. */
  function held(entries: Entry[]): number {
    // The result is in cents, unlike the entries' amounts. A payment of 2650 and a refund of 500
    // give 265000 - 50000 = 215000.
    let total = 0;
    for (const entry of entries) {
      // Reversing a refund gives the money back to the balance, so it counts like a payment;
      // refunds and payment reversals take away.
      const sign = entry.kind === 'payment' || entry.kind === 'refund_reversal' ? 1 : -1;
      total += sign * cents(entry.amount);
    }
    return total;
  }

  // The order's short read answers `dispute` over the record's: both hold the whole dispute.
  function setDispute(order: FakeOrder, dispute: Record<string, unknown>) {
    order.record!.dispute = dispute;
    order.dispute = dispute as unknown as FakeOrder['dispute'];
  }

  // The ids are new each time, and the new dispute takes the place of a closed one on the order.
  function openDispute(order: FakeOrder, subject: string) {
    const ids = { id: newId(), conversation_id: newId() };
    setDispute(order, { ...ids, subject, state: 'open', resolution_note: null });
  }

  // Changes the state and the reason only; telling people is up to the caller.
  function cancel(order: FakeOrder, reason: string) {
    order.state = 'cancelled';
    order.record!.cancellation_reason = reason;
  }

  return {
    // Checks the request step by step, then hands a single priced line to placeBooking, which
    // offers use as well.
    async v1_reserve_book(call) {
      const userId = signedInId(call);
      const shop = store.shops.get(call.shopId ?? '');
      if (!shop) throw procedureError('42501', 'Shop unavailable');
      // The checks run inside once, so a repeat gets its first order back even if the last copies
      // have gone since, perhaps to that very order.
      return once(call, 'request_key', async () => {
        checkMayBook(store, shop, userId);
        // The rest of the call is passed on unchanged, so the list is read as this person in this
        // shop, and only live books are asked for.
        const books = (await listBooks({
          ...call,
          args: {
            page_size: 100,
            book_state: 'live',
            genre_id: null,
            search_text: '',
            before_created_at: null,
            before_id: null,
          },
        })) as { id: string; title: string; selling_price: number; available: number }[];
        const book = books.find((one) => one.id === text(call.args.target_book));
        if (!book) throw refused('Book unavailable');
        // A missing quantity becomes NaN and null becomes 0; both are refused by the check below,
        // as are fractions.
        const quantity = Number(call.args.quantity);
        if (!Number.isInteger(quantity) || quantity < 1) throw invalid('Invalid quantity');
        if (quantity > shop.record.max_booking_quantity) {
          throw refused('Booking quantity exceeds shop limit');
        }
        // Counted at this moment from the store, not taken from the figure in the list above.
        if (quantity > availableCopies(store, book.id, now())) {
          throw refused('Not enough available stock');
        }
        // Multiplied in cents and then turned back: 1200 becomes 120000, times 2 is 240000, which
        // is 2400. The delivery charge is not part of this sum.
        const subtotal = (cents(book.selling_price) * quantity) / 100;
        const line = {
          book_id: book.id,
          title_snapshot: book.title,
          quantity,
          line_total: subtotal,
        };
        return placeBooking(
          store,
          call,
          shop,
          { lines: [line], subtotal, discount: 0, promotionId: null },
          now(),
        );
      });
    },

    // Accepting records the payment and confirms the order, rejecting cancels it, and asking for
    // information changes only the submission.
    async v1_review_payment(call) {
      const { order, record } = asManager(call);
      return once(call, 'operation_key', () => {
        // A decision counts only while the order is in review, so a second one under a new key
        // cannot move an order already confirmed or cancelled.
        if (order.state !== 'payment_review') throw refused('Invalid payment review');
        const receipt = receiptsOf(record).find((one) => one.id === call.args.target_submission);
        if (!receipt || receipt.state !== 'pending_review') {
          throw refused('Submission is not awaiting review');
        }
        const decision = text(call.args.decision);
        const note = text(call.args.review_note);
        if (decision === 'accept') {
          const reference = text(call.args.external_reference);
          // Checked before the first change, so a refusal leaves the submission waiting and the
          // order as it was.
          if (!reference) throw refused('Verified transfer reference required');
          // Even a reversed payment counts here. Once one has been recorded, a further payment has
          // to come through v1_record_replacement_payment.
          if (entriesOf(record).some((one) => one.kind === 'payment')) {
            throw refused('Payment already recorded');
          }
          receipt.state = 'accepted';
          receipt.review_note = note || null;
          // The amount is the order's own total; the caller has no say in it.
          addEntry(record, {
            kind: 'payment',
            amount: Number(record.grand_total),
            note: note || null,
            external_reference: reference,
            reverses_entry_id: null,
            // The buyer's photo stays with the submission; entry receipts are the shop's.
            receipts: [],
          });
          order.state = 'confirmed';
          notifyOrder(store, order, 'order.payment_accept', 'buyer', now());
        } else if (decision === 'needs_information' || decision === 'reject') {
          if (!note) throw refused('Explain the payment decision');
          receipt.state = decision === 'reject' ? 'rejected' : 'needs_information';
          receipt.review_note = note;
          // After needs_information the order stays in payment_review, but this submission is no
          // longer pending and cannot be reviewed again as it stands.
          if (decision === 'reject') cancel(order, note);
          const key =
            decision === 'reject' ? 'order.payment_reject' : 'order.payment_needs_information';
          notifyOrder(store, order, key, 'buyer', now());
        } else {
          throw invalid('Unknown decision');
        }
      });
    },

    // STEPS decides what is possible: the order's state and its way of handing over give the list
    // in which the asked step must appear.
    async v1_fulfil_order(call) {
      const { order, record } = asManager(call);
      return once(call, 'operation_key', () => {
        const step = text(call.args.next_state);
        // Anything other than delivery is treated as pickup.
        const way = record.fulfilment === 'delivery' ? 'delivery' : 'pickup';
        // A state without a row, such as awaiting_receipt or cancelled, has no steps, so each
        // request is refused.
        if (!(STEPS[order.state]?.[way] ?? []).includes(step)) {
          throw refused('Order transition unavailable');
        }
        // The shipment is replaced as a whole. A tracking update must send the carrier again, or
        // its name becomes null.
        if (step === 'shipped' || step === 'tracking') {
          record.shipment = {
            carrier_name: text(call.args.carrier_name) || null,
            tracking_id: text(call.args.tracking_id) || null,
          };
        }
        notifyOrder(store, order, `order.${step}`, 'buyer', now());
        // Tracking is an update and not a state: a shipped or completed order keeps its state, and
        // the buyer has been told above.
        if (step === 'tracking') return;
        order.state = step;
        if (step === 'completed') {
          record.fulfilled_at = iso();
          // Stock leaves only at this point. No step leads from completed back to completed, so
          // the copies are handed over once.
          handOver(store, order, now());
        }
      });
    },

    async v1_cancel_order(call) {
      const { order } = asBuyer(call);
      return once(call, 'operation_key', () => {
        // From the moment a receipt is under review the buyer can no longer cancel here; reporting
        // a problem is the way that remains.
        if (order.state !== 'awaiting_receipt') throw refused('Order transition unavailable');
        cancel(order, text(call.args.reason) || 'Cancelled by the customer');
      });
    },

    // Depends on evidence having been submitted, not on the order's state, so a cancelled or
    // completed order can be disputed too.
    async v1_open_dispute(call) {
      const { order, record } = asBuyer(call);
      return once(call, 'operation_key', () => {
        if (receiptsOf(record).length === 0) {
          throw refused('Submit payment evidence before opening a dispute');
        }
        // One open dispute at a time. A closed one does not stand in the way and is replaced.
        if ((record.dispute as { state?: string } | null)?.state === 'open') {
          throw refused('Order requires seller resolution');
        }
        const subject = text(call.args.subject);
        if (!subject) throw refused('Dispute subject required');
        openDispute(order, subject.slice(0, 200));
        notifyOrder(store, order, 'dispute.opened', 'shop', now());
      });
    },

    // Closes the open dispute, with a refund if the amount is above zero. The checks come before
    // the first change, so a refused refund leaves the dispute open.
    async v1_close_dispute(call) {
      const { order, record } = asManager(call);
      return once(call, 'operation_key', () => {
        const dispute = record.dispute as Record<string, unknown> | null;
        if (!dispute || dispute.state !== 'open') throw refused('Order transition unavailable');
        // Null counts as 0 and so means no refund, while a missing amount becomes NaN and is
        // refused.
        const amount = Number(call.args.refund_amount);
        if (!Number.isFinite(amount) || amount < 0) throw invalid('Invalid refund amount');
        const entries = entriesOf(record);
        // Both sides are in cents. After a payment of 2650 a refund of exactly 2650 passes, and
        // after a refund of 500 at most 2150 is left.
        if (cents(amount) > held(entries)) throw refused('Refund exceeds verified net receipts');
        const assetId = text(call.args.receipt_asset);
        // A receipt is optional, but one that is named must be a ready asset made for refunds; a
        // buyer's payment photo does not pass.
        if (assetId) {
          const asset = store.assets.get(assetId);
          if (!asset || asset.purpose !== 'refund_receipt' || asset.state !== 'ready') {
            throw invalid('Verified receipt for this order required');
          }
        }
        if (amount > 0) {
          addEntry(record, {
            kind: 'refund',
            amount,
            note: text(call.args.note) || null,
            external_reference: null,
            reverses_entry_id: null,
            receipts: assetId ? [{ asset_id: assetId }] : [],
          });
        }
        // A new object is built from the old one, which keeps the ids and the subject.
        setDispute(order, { ...dispute, state: 'closed', resolution_note: text(call.args.note) });
        if (amount > 0) notifyOrder(store, order, 'order.refund_issued', 'buyer', now());
        notifyOrder(store, order, 'dispute.closed', 'buyer', now());
      });
    },

    // Corrects a payment or a refund by adding its opposite, then opens a dispute if none is open,
    // so that the shop has to settle the order.
    async v1_reverse_money_entry(call) {
      const { order, record } = asManager(call);
      return once(call, 'operation_key', () => {
        const entries = entriesOf(record);
        const entry = entries.find((one) => one.id === call.args.target_entry);
        // A reversal cannot be reversed in turn, and the check below keeps an entry from being
        // reversed twice.
        if (!entry || (entry.kind !== 'payment' && entry.kind !== 'refund')) {
          throw refused('Entry cannot be reversed');
        }
        if (reversed(entries, entry)) throw refused('Entry cannot be reversed');
        const reason = text(call.args.reason);
        if (!reason) throw refused('Correction reason required');
        const refunds = entries.filter((one) => one.kind === 'refund' && !reversed(entries, one));
        // Refunds rest on the payment. With 2650 paid and 500 refunded, taking back the payment
        // first would leave -500 held.
        if (entry.kind === 'payment' && refunds.length > 0) {
          throw refused('Correct refund records before reversing payment');
        }
        addEntry(record, {
          kind: entry.kind === 'payment' ? 'payment_reversal' : 'refund_reversal',
          amount: entry.amount,
          note: reason,
          external_reference: entry.external_reference,
          reverses_entry_id: entry.id,
          receipts: [],
        });
        // Without its payment an order still on its way cannot go on. Reversing a refund cancels
        // nothing.
        if (entry.kind === 'payment' && UNFULFILLED.includes(order.state)) {
          cancel(order, reason);
        }
        // A dispute that is already open keeps its subject and its conversation.
        if ((record.dispute as { state?: string } | null)?.state !== 'open') {
          openDispute(order, reason.slice(0, 200));
        }
        notifyOrder(store, order, 'order.money_corrected', 'buyer', now());
      });
    },

    // Fills the gap left by a reversed payment with a new one for the full total. The order's
    // state is not touched.
    async v1_record_replacement_payment(call) {
      const { order, record } = asManager(call);
      return once(call, 'operation_key', () => {
        const entries = entriesOf(record);
        const standing = entries.some((one) => one.kind === 'payment' && !reversed(entries, one));
        const reversal = entries.some((one) => one.kind === 'payment_reversal');
        // Needs at least one payment reversal and no payment still standing. If the replacement is
        // itself reversed, another may follow.
        if (standing || !reversal) throw refused('Replacement payment unavailable');
        const reference = text(call.args.external_reference);
        if (!reference) throw refused('Verified transfer reference required');
        addEntry(record, {
          kind: 'payment',
          amount: Number(record.grand_total),
          note: text(call.args.note) || null,
          external_reference: reference,
          reverses_entry_id: null,
          receipts: [],
        });
        notifyOrder(store, order, 'order.payment_corrected', 'buyer', now());
      });
    },

    // Takes back copies of one item of a completed order. Several returns may add up to the
    // quantity sold, and no money moves here.
    async v1_record_return(call) {
      const { order, record } = asManager(call);
      return once(call, 'operation_key', () => {
        if (order.state !== 'completed') throw refused('Order transition unavailable');
        const item = (record.items as OrderLine[]).find((one) => one.id === call.args.target_item);
        if (!item) throw invalid('Order item not found');
        const received = Number(call.args.quantity_received);
        const restocked = Number(call.args.quantity_restocked);
        const returns = (record.returns ??= []) as ReturnRecord[];
        // Only returns of this item are added up; other items of the order have their own count.
        const earlier = returns
          .filter((one) => one.item === item.id)
          .reduce((sum, one) => sum + one.received, 0);
        // With 2 sold and 1 already back, receiving 1 more passes and 2 is refused, because 1 + 2
        // is above 2.
        if (!Number.isInteger(received) || received < 1 || earlier + received > item.quantity) {
          throw refused('Return exceeds fulfilled quantity');
        }
        // The shop may put back fewer copies than it received, down to none when they are damaged.
        if (!Number.isInteger(restocked) || restocked < 0 || restocked > received) {
          throw invalid('Invalid restocked quantity');
        }
        returns.push({ item: item.id, received, restocked, at: iso() });
        restock(store, order, item, restocked, now());
        // The item carries the running total, so readers need not add up the returns.
        item.returned_quantity = earlier + received;
      });
    },
  };
}
