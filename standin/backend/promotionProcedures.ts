// Built-in procedures of offers: a set of live books of one shop sold at a discount, a limited
// number of sets within a time window. The status follows the server's clock and the sets and
// copies still free; a public offer reaches the shop's customers when it is published, a
// targeted one only the groups and people it is shared with. Booking a set makes an order that
// holds each book's copies like any booking.
import type { Promotion, PromotionItem } from '../../core/v1/records';
import { memberOf, profileOf, type AppStore, type FakeShop } from './appStore';
import {
  invalid,
  managedShop,
  newestPage,
  once,
  pageSizeOf,
  refused,
  shopVisibleTo,
  signedInId,
  text,
  timeCursor,
} from './access';
import { checkMayBook, placeBooking } from './bookings';
import { groupStoreOf } from './groupProcedures';
import { marketStoreOf, stampOf, type StoredPromotion } from './marketStore';
import { postConversationMessage } from './messageProcedures';
import { managersOf, notifyOffer } from './notices';
import { procedureError, type FakeState, type ProcedureCall, type ProcedureHandler } from './state';
import { availableCopies } from './stock';

const cents = (amount: number) => Math.round(amount * 100);
/**
 * Orders in these states no longer take sets, so their sets can be booked again.
 */
const ENDED_STATES = ['cancelled', 'expired'];
/**
 * One message for each kind of incomplete or out-of-range detail.
 */
const DETAILS = 'Complete promotion details';

/** Sets taken by the offer's orders that still stand. */
function setsBooked(store: AppStore, offer: StoredPromotion): number {
  // Counted from the orders each time. No counter is kept on the offer, so a cancelled order gives
  // its sets back without further work.
  let sets = 0;
  for (const order of store.orders.values()) {
    if (order.record?.promotion_id !== offer.id || ENDED_STATES.includes(order.state)) continue;
    // The number is written to the record by v1_reserve_promotion after the order is placed; an
    // order without it counts as 0.
    sets += Number(order.record.promotion_sets ?? 0);
  }
  return sets;
}

/** Sets that can still be booked: within the limit and the copies free of every book. */
export function availableSets(store: AppStore, offer: StoredPromotion, now: number): number {
  let sets = offer.set_limit - setsBooked(store, offer);
  for (const item of offer.items) {
    // The scarcest book decides. With a limit of 10 and 3 sets booked, 7 remain, but a book with 9
    // free copies at 2 per set allows floor(4.5) = 4.
    sets = Math.min(
      sets,
      Math.floor(availableCopies(store, item.book_id, now) / item.quantity_per_set),
    );
  }
  // Never below zero, so that statusOf can test for exactly 0.
  return Math.max(0, sets);
}

/**
 * The first match wins: a stopped offer stays stopped whatever the time. The window includes its
 * start and excludes its end.
 */
function statusOf(store: AppStore, offer: StoredPromotion, now: number): string {
  if (offer.stoppedAt) return 'stopped';
  if (now < Date.parse(offer.starts_at)) return 'scheduled';
  if (now >= Date.parse(offer.ends_at)) return 'ended';
  return availableSets(store, offer, now) === 0 ? 'all_booked' : 'active';
}

/** The offer's customers: its shop's buyers and the members of its groups, not its managers. */
function customersOf(store: AppStore, shop: FakeShop): Set<string> {
  const people = new Set<string>();
  for (const order of store.orders.values())
    if (order.shopId === shop.id) people.add(order.buyerId);
  for (const group of groupStoreOf(store).groups.values()) {
    if (group.shopId === shop.id) for (const id of group.members.keys()) people.add(id);
  }
  // Removed last, because a manager may also have bought from the shop or belong to one of its
  // groups.
  for (const id of managersOf(shop)) people.delete(id);
  return people;
}

/**
 * Managers see the shop's offers of either kind, a public offer is seen by those who can see the
 * shop, and otherwise a share is needed.
 */
function maySee(store: AppStore, offer: StoredPromotion, userId: string): boolean {
  const shop = store.shops.get(offer.shopId);
  if (!shop) return false;
  if (memberOf(shop, userId)?.canManage) return true;
  if (offer.visibility === 'public' && shopVisibleTo(shop, userId)) return true;
  const groups = groupStoreOf(store).groups;
  // Group membership is looked up at the time of asking, so someone who leaves the group loses
  // this way in, while a personal share stays.
  return offer.shares.some((share) =>
    share.kind === 'person'
      ? share.id === userId
      : groups.get(share.id)?.members.has(userId) === true,
  );
}

/**
 * The status and the free sets are worked out at each read, since both change with time and with
 * bookings.
 */
function rowOf(store: AppStore, offer: StoredPromotion, now: number): Promotion {
  return {
    id: offer.id,
    shop_id: offer.shopId,
    title: offer.title,
    status: statusOf(store, offer, now),
    discount_type: offer.discount_type,
    discount_value: offer.discount_value,
    set_total_snapshot: offer.set_total_snapshot,
    set_limit: offer.set_limit,
    available_sets: availableSets(store, offer, now),
    created_at: offer.created_at,
  };
}

/**
 * Here state says only whether the offer was stopped, while status also reflects the clock and the
 * bookings. The items are copied so that a change to the answer does not reach the stored offer.
 */
function detailOf(store: AppStore, offer: StoredPromotion, now: number): Promotion {
  return {
    ...rowOf(store, offer, now),
    state: offer.stoppedAt ? 'stopped' : 'published',
    description: offer.description,
    set_subtotal_snapshot: offer.set_subtotal_snapshot,
    starts_at: offer.starts_at,
    ends_at: offer.ends_at,
    server_time: new Date(now).toISOString(),
    items: offer.items.map((item) => ({ ...item })),
  };
}

/**
 * Brings times to UTC in one format, so two of them can be compared as text: 14:00+05:00 becomes
 * 09:00Z. Unreadable input gives null.
 */
function timeText(value: unknown): string | null {
  const at = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(at) ? new Date(at).toISOString() : null;
}

export function promotionProcedures(
  store: AppStore,
  state: FakeState,
  now: () => number,
): Readonly<Record<string, ProcedureHandler>> {
  const market = marketStoreOf(store);

  /** The offer, read only in its own shop's scope by someone it reaches. */
  function offerOf(call: ProcedureCall): StoredPromotion {
    // An unknown id is answered as not found before access is looked at.
    const userId = signedInId(call);
    const offer = market.promotions.get(text(call.args.target_promotion));
    if (!offer) throw procedureError('P0002', 'Promotion not found');
    if (call.shopId !== offer.shopId || !maySee(store, offer, userId)) {
      throw procedureError('42501', 'Promotion access unavailable');
    }
    return offer;
  }

  // Customers can pass offerOf, so the right to manage is checked separately.
  function managedOffer(call: ProcedureCall): StoredPromotion {
    const offer = offerOf(call);
    managedShop(store, call);
    return offer;
  }

  // Each person hears of an offer once, however many ways it reaches them: at publication, through
  // several groups or by name. The sender is left out.
  function tell(offer: StoredPromotion, people: Iterable<string>, senderId: string) {
    for (const id of people) {
      if (id === senderId || offer.notified.has(id)) continue;
      offer.notified.add(id);
      notifyOffer(store, id, offer, now());
    }
  }

  return {
    v1_list_promotions(call) {
      const userId = signedInId(call);
      const size = pageSizeOf(call.args.page_size, 100);
      const cursor = timeCursor(call.args.before_at, call.args.before_id);
      // Without a shop scope the list spans the shops, still limited to what the person may see;
      // an unknown shop is refused.
      if (call.shopId && !store.shops.has(call.shopId)) {
        throw procedureError('42501', 'Shop access unavailable');
      }
      const offers = [...market.promotions.values()]
        .filter((offer) => !call.shopId || offer.shopId === call.shopId)
        .filter((offer) => maySee(store, offer, userId));
      // Filtering comes before paging, so offers hidden from this person take up no room on the
      // page.
      return newestPage(offers, (offer) => offer.created_at, cursor, size).map((offer) =>
        rowOf(store, offer, now()),
      );
    },

    v1_get_promotion(call) {
      return detailOf(store, offerOf(call), now());
    },

    async v1_create_promotion(call) {
      // Outside once, so the right to manage is asked again on a repeat.
      const shop = managedShop(store, call);
      return once(store, call, 'operation_key', () => {
        const details = call.args.details as Record<string, unknown> | null;
        if (typeof details !== 'object' || details === null) throw refused(DETAILS);
        const title = text(details.title);
        const visibility = details.visibility;
        const type = details.discount_type;
        const value = details.discount_value;
        const startsAt = timeText(details.starts_at);
        const endsAt = timeText(details.ends_at);
        const limit = details.set_limit;
        // Kept as typed, as the page shows it.
        const described = typeof details.description === 'string' ? details.description : '';
        // The form !(value > 0) also refuses NaN. A percentage must stay below 100, and the times
        // compare correctly as text because timeText gave both the same format.
        if (
          described.length > 5000 ||
          !title ||
          title.length > 200 ||
          (visibility !== 'public' && visibility !== 'targeted') ||
          (type !== 'flat' && type !== 'percentage') ||
          typeof value !== 'number' ||
          !(value > 0) ||
          (type === 'percentage' && value >= 100) ||
          !startsAt ||
          !endsAt ||
          endsAt <= startsAt ||
          typeof limit !== 'number' ||
          !Number.isInteger(limit) ||
          limit < 1 ||
          limit > 1_000_000
        ) {
          throw refused(DETAILS);
        }
        const asked = call.args.items;
        if (!Array.isArray(asked) || asked.length < 1 || asked.length > 100) {
          throw refused(DETAILS);
        }
        const ids = asked.map((item) => text((item as { book_id?: unknown }).book_id));
        // Free copies are worked out per item, so a book listed twice would have the same copies
        // counted for both lines.
        if (new Set(ids).size !== ids.length) throw refused('Choose each book once');
        const items: PromotionItem[] = asked.map((item, index) => {
          const quantity = (item as { quantity?: unknown }).quantity;
          // The ids were made from the same list in the same order, so the index pairs each book
          // with its quantity.
          const book = market.books.get(ids[index]!);
          if (
            !book ||
            book.shopId !== shop.id ||
            book.state !== 'live' ||
            typeof quantity !== 'number' ||
            !Number.isInteger(quantity) ||
            quantity < 1 ||
            quantity > 100
          ) {
            throw refused('Promotion books must be live with valid quantities');
          }
          // Title and price are fixed at publication; a later change to the book does not alter
          // the offer.
          return {
            book_id: book.id,
            title: book.title,
            quantity_per_set: quantity,
            unit_list_price_snapshot: book.selling_price,
          };
        });
        const subtotal = items.reduce(
          (sum, item) => sum + cents(item.unit_list_price_snapshot) * item.quantity_per_set,
          0,
        );
        // Two copies at 1200 give 240000 cents. A flat discount of 300 leaves 210000, and 15
        // percent leaves 240000 * 85 / 100 = 204000.
        const total =
          type === 'flat' ? subtotal - cents(value) : Math.round((subtotal * (100 - value)) / 100);
        // A flat discount can be as large as the subtotal or larger, which the checks on the value
        // alone do not catch.
        if (total <= 0) throw refused('Discount must leave a positive bundle price');
        const offer: StoredPromotion = {
          id: globalThis.crypto.randomUUID(),
          shopId: shop.id,
          title,
          description: described || null,
          visibility,
          discount_type: type,
          discount_value: value,
          starts_at: startsAt,
          ends_at: endsAt,
          set_limit: limit,
          set_subtotal_snapshot: subtotal / 100,
          set_total_snapshot: total / 100,
          items,
          created_at: stampOf(store, now()),
          stoppedAt: null,
          shares: [],
          notified: new Set(),
        };
        market.promotions.set(offer.id, offer);
        // A targeted offer tells nobody yet; its people hear of it through v1_share_promotion.
        if (visibility === 'public') tell(offer, customersOf(store, shop), call.userId!);
        return { id: offer.id };
      });
    },

    v1_stop_promotion(call) {
      const offer = managedOffer(call);
      // The first stop time is kept, so a repeat changes nothing and needs no operation key.
      // Orders already placed are not touched.
      offer.stoppedAt ??= new Date(now()).toISOString();
    },

    v1_promotion_audience(call) {
      const offer = managedOffer(call);
      const groups = groupStoreOf(store).groups;
      // The notified count covers people and not shares, so one shared group can add many. Names
      // are looked up now and are empty if no longer found.
      return {
        visibility: offer.visibility,
        notified: offer.notified.size,
        groups: offer.shares
          .filter((share) => share.kind === 'group')
          .map((share) => ({
            id: share.id,
            name: groups.get(share.id)?.name ?? '',
            shared_at: share.shared_at,
          })),
        people: offer.shares
          .filter((share) => share.kind === 'person')
          .map((share) => ({
            id: share.id,
            name: store.profiles.get(share.id)?.full_name ?? '',
            shared_at: share.shared_at,
          })),
      };
    },

    // Shares with groups and people in one go. All of them are checked before the first share is
    // stored, so one bad id leaves no message or notice behind.
    async v1_share_promotion(call) {
      const offer = managedOffer(call);
      const userId = call.userId!;
      return once(store, call, 'operation_key', () => {
        // An offer that has not started yet may be shared; only a stopped or ended one is refused.
        if (offer.stoppedAt || now() >= Date.parse(offer.ends_at)) {
          throw refused('Promotion has ended');
        }
        // Doubles are dropped before counting, so they do not use up the limit of 100, which
        // groups and people share.
        const list = (value: unknown) =>
          Array.isArray(value) ? [...new Set(value.map((one) => text(one)))] : [];
        const groupIds = list(call.args.group_ids);
        const people = list(call.args.recipient_ids);
        if (groupIds.length + people.length > 100) throw invalid('Share with at most 100 at once');
        const groups = groupStoreOf(store).groups;
        const chosen = groupIds.map((id) => {
          const group = groups.get(id);
          if (!group || group.shopId !== offer.shopId || group.archivedAt) {
            throw refused('Group unavailable');
          }
          return group;
        });
        for (const id of people) {
          const user = state.users.get(id);
          if (!user) throw invalid('Recipient not found');
          profileOf(store, user);
        }
        const at = new Date(now()).toISOString();
        const shared = (kind: 'group' | 'person', id: string) =>
          offer.shares.some((share) => share.kind === kind && share.id === id);
        for (const group of chosen) {
          // A group that already has the offer gets neither a second message nor another round of
          // notices.
          if (shared('group', group.id)) continue;
          offer.shares.push({ kind: 'group', id: group.id, shared_at: at });
          postConversationMessage(
            store,
            { groupId: group.id },
            { senderId: userId, body: offer.title, kind: 'promotion', promotionId: offer.id },
            now(),
          );
          tell(offer, group.members.keys(), userId);
        }
        for (const id of people) {
          if (!shared('person', id)) offer.shares.push({ kind: 'person', id, shared_at: at });
        }
        // Someone who was told through a group above is skipped here, but the personal share is
        // stored all the same.
        tell(offer, people, userId);
      });
    },

    // Turns a number of sets into one order with a line per book. Seeing the offer is enough; no
    // right to manage is needed.
    async v1_reserve_promotion(call) {
      const offer = offerOf(call);
      const userId = call.userId!;
      const shop = store.shops.get(offer.shopId)!;
      return once(store, call, 'request_key', () => {
        checkMayBook(store, shop, userId);
        const status = statusOf(store, offer, now());
        if (status === 'all_booked') throw refused('All promotion sets are booked');
        if (status !== 'active') throw refused('Promotion has not started or has ended');
        const sets = Number(call.args.quantity);
        if (!Number.isInteger(sets) || sets < 1) throw invalid('Invalid quantity');
        // The shop's limit is applied to sets here, not to the copies inside them.
        if (sets > shop.record.max_booking_quantity) {
          throw refused('Booking quantity exceeds shop limit');
        }
        if (sets > availableSets(store, offer, now())) throw refused('Not enough available stock');
        // Lines are at list price, with the saving kept apart as the discount. Two copies per set
        // and 3 sets make 6 copies on the line.
        const lines = offer.items.map((item) => ({
          book_id: item.book_id,
          title_snapshot: item.title,
          quantity: item.quantity_per_set * sets,
          line_total: (cents(item.unit_list_price_snapshot) * item.quantity_per_set * sets) / 100,
        }));
        const subtotal = (cents(offer.set_subtotal_snapshot) * sets) / 100;
        // The saving per set times the sets: 2400 less 2100 is 300, so 3 sets give a subtotal of
        // 7200 and a discount of 900.
        const discount =
          ((cents(offer.set_subtotal_snapshot) - cents(offer.set_total_snapshot)) * sets) / 100;
        const placed = placeBooking(
          store,
          call,
          shop,
          { lines, subtotal, discount, promotionId: offer.id },
          now(),
        );
        // Without this number setsBooked would count the order as 0 sets, and the offer's limit
        // would not go down.
        store.orders.get(placed.id)!.record!.promotion_sets = sets;
        return placed;
      });
    },
  };
}
