import { addRecord, type PreviewData } from '../model';
import { copy, notify, uid } from '../rules';

/** Adds the ids not yet in the list, in the order given, each once. */
export function addOnce(ids: readonly string[], more: readonly string[]): string[] {
  const next = [...ids];
  for (const id of more) if (!next.includes(id)) next.push(id);
  return next;
}

/** The chosen ids after a tap on one entry: added at the end, or taken out. */
export function toggleId(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((entry) => entry !== id) : [...chosen, id];
}

/** "All …": every entry when not all are chosen yet, else none. */
export function toggleAll(chosen: readonly string[], all: readonly string[]): string[] {
  return chosen.length === all.length ? [] : [...all];
}

/**
 * Shares the offer: widens its audience, posts it into each chosen group's conversation and
 * leaves each chosen person a notice. Visibility, stock and the set limit stay as they are.
 */
export function shareOffer(
  data: PreviewData,
  offerId: string,
  groupIds: readonly string[],
  personIds: readonly string[],
  now: number = Date.now(),
): void {
  const offer = data.promotions.find((entry) => entry.id === offerId);
  if (!offer) throw new Error('Offer not found');
  offer.groupIds = addOnce(offer.groupIds, groupIds);
  offer.recipientIds = addOnce(offer.recipientIds, personIds);
  for (const groupId of groupIds) {
    addRecord(data, 'messages', {
      id: uid(),
      conversation: groupId,
      sender: 'seller',
      kind: 'promotion',
      promotionId: offer.id,
      time: now,
    });
  }
  for (const personId of personIds) {
    notify(
      data,
      personId,
      copy('A book offer for you', 'آپ کے لیے کتابوں کی آفر'),
      { ...offer.title },
      { promotionId: offer.id },
      now,
    );
  }
}
