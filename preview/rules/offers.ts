import type { Millis, PreviewData, PreviewOffer, PreviewOfferStatus } from '../model';
import { fromCents, roundHalfUp, toCents } from '../money';
import { bookAvailable, fulfilledStates, isLiveHold, securedStates, usesQuota } from './holds';

/** Whether the person may see the offer: public, sent to them, or shared to a group they are in. */
export function canSeeOffer(
  data: PreviewData,
  offer: PreviewOffer,
  personId: string,
  now: Millis = Date.now(),
): boolean {
  if (offer.visibility === 'public') return true;
  if (offer.recipientIds.includes(personId)) return true;
  // A mute does not hide offers, and an archived group still counts.
  return data.groups.some((group) => {
    if (!offer.groupIds.includes(group.id)) return false;
    if (!group.members.includes(personId) || group.banned.includes(personId)) return false;
    const restriction = group.restrictions[personId];
    return !(restriction?.kind === 'suspend' && restriction.until > now);
  });
}

function subtotalCents(offer: PreviewOffer): number {
  let cents = 0;
  for (const item of offer.items) cents += roundHalfUp(toCents(item.price) * item.quantity);
  return cents;
}

function discountCents(offer: PreviewOffer): number {
  if (offer.discountType === 'flat') return toCents(offer.discount);
  return roundHalfUp((subtotalCents(offer) * offer.discount) / 100);
}

/** One set's regular price. */
export function offerSubtotal(offer: PreviewOffer): number {
  return fromCents(subtotalCents(offer));
}

/** One set's discount: the flat amount, or the percentage of the subtotal to the cent. */
export function offerDiscount(offer: PreviewOffer): number {
  return fromCents(discountCents(offer));
}

/** One set's price. */
export function offerTotal(offer: PreviewOffer): number {
  return fromCents(subtotalCents(offer) - discountCents(offer));
}

/** Copies of each book in one set. A book listed on two lines is counted once, summed. */
export function copiesPerSet(offer: PreviewOffer): Map<string, number> {
  const copies = new Map<string, number>();
  for (const item of offer.items) {
    if (!(item.quantity > 0)) continue;
    copies.set(item.bookId, (copies.get(item.bookId) ?? 0) + item.quantity);
  }
  return copies;
}

/** The offer's limit less the sets of its orders that use quota, never below 0. */
export function offerQuota(
  data: PreviewData,
  offer: PreviewOffer,
  now: Millis = Date.now(),
): number {
  let sets = 0;
  for (const order of data.orders) {
    if (order.promotionId === offer.id && usesQuota(order, now)) sets += order.sets;
  }
  return Math.max(0, offer.limit - sets);
}

/**
 * The sets that can still be booked: the quota, and for every book of the set the whole sets
 * its free copies can supply. Free copies are shared with every other order of the same book.
 * Dates and state are not looked at.
 */
export function offerAvailability(
  data: PreviewData,
  offer: PreviewOffer,
  now: Millis = Date.now(),
): number {
  let sets = offerQuota(data, offer, now);
  for (const [bookId, copies] of copiesPerSet(offer)) {
    const book = data.books.find((candidate) => candidate.id === bookId);
    const supply =
      book?.state === 'live' ? Math.floor(bookAvailable(data, bookId, now) / copies) : 0;
    sets = Math.min(sets, supply);
  }
  return Math.max(0, sets);
}

export function offerStatus(
  data: PreviewData,
  offer: PreviewOffer,
  now: Millis = Date.now(),
): PreviewOfferStatus {
  if (offer.state === 'draft') return 'draft';
  if (offer.state === 'stopped') return 'stopped';
  if (offer.ends <= now || offer.state === 'archived') return 'expired';
  if (offer.starts > now) return 'scheduled';
  if (offerAvailability(data, offer, now) > 0) return 'available';
  let takenSets = 0;
  for (const order of data.orders) {
    const taken = securedStates.includes(order.state) || fulfilledStates.includes(order.state);
    if (order.promotionId === offer.id && taken) takenSets += order.sets;
  }
  if (takenSets >= offer.limit) return 'booked';
  const books = new Set(offer.items.map((item) => item.bookId));
  const held = data.orders.some(
    (order) => isLiveHold(order, now) && order.items.some((item) => books.has(item.bookId)),
  );
  return held ? 'reserved' : 'unavailable';
}
