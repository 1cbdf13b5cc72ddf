// Who may see a shop and its stored media, as the hosted backend's row rules grant it: a shop's
// people always; every signed-in account once the shop is open to readers; and, before that,
// those it already deals with (members of its groups, its buyers). Media follow what they belong
// to: a message's photo or voice note its conversation, a book photo its shop, receipts the
// shop's people and whoever stored them.
import { memberOf, openToReaders, type AppStore, type FakeAsset, type FakeShop } from './appStore';
import { groupStoreOf } from './groupProcedures';
import { conversationStoreOf, findConversation, mayRead } from './messageProcedures';
import { shutOut } from './restrictions';

/** Whether the account is in one of the shop's groups (and not shut out of it). */
function inShopGroup(store: AppStore, shop: FakeShop, userId: string, now: number): boolean {
  for (const group of groupStoreOf(store).groups.values()) {
    if (group.shopId !== shop.id || !group.members.has(userId)) continue;
    if (!shutOut(store, group.id, userId, now)) return true;
  }
  return false;
}

function buysFrom(store: AppStore, shop: FakeShop, userId: string): boolean {
  for (const order of store.orders.values()) {
    if (order.shopId === shop.id && order.buyerId === userId) return true;
  }
  return false;
}

export function maySeeShop(store: AppStore, shop: FakeShop, userId: string, now: number): boolean {
  return (
    memberOf(shop, userId) !== undefined ||
    openToReaders(shop) ||
    inShopGroup(store, shop, userId, now) ||
    buysFrom(store, shop, userId)
  );
}

/** Whether the asset is attached to a message of its conversation that the account may read. */
function seenInConversation(
  store: AppStore,
  asset: FakeAsset,
  userId: string,
  now: number,
): boolean {
  const conversation = asset.conversationId
    ? findConversation(store, asset.conversationId)
    : undefined;
  if (!conversation || !mayRead(store, conversation, userId, now)) return false;
  const { details } = conversationStoreOf(store);
  return conversation.messages.some((message) =>
    details.get(message.id)?.assetIds.includes(asset.id),
  );
}

export function mayReadMedia(
  store: AppStore,
  asset: FakeAsset,
  userId: string,
  now: number,
): boolean {
  if (asset.ownerId === userId) return true;
  const shop = asset.shopId ? store.shops.get(asset.shopId) : undefined;
  switch (asset.purpose) {
    case 'message_image':
    case 'message_voice':
      return seenInConversation(store, asset, userId, now);
    case 'book_image':
      return shop !== undefined && maySeeShop(store, shop, userId, now);
    default:
      // Receipts stay with the shop's people and whoever stored them.
      return shop !== undefined && memberOf(shop, userId) !== undefined;
  }
}
