// Checks the newer procedures share: who is calling, which shop the call is scoped to and
// whether the caller manages it, page sizes and cursors, and writes that run once per
// operation key.
//
// Who may see a shop and its stored media, as the hosted backend's row rules grant it: a shop's
// people always; every signed-in account once the shop is open to readers; and, before that,
// those it already deals with (members of its groups, its buyers). Media follow what they belong
// to: a message's photo or voice note its conversation, a book photo its shop, receipts the
// shop's people and whoever stored them.
import { memberOf, openToReaders, type AppStore, type FakeAsset, type FakeShop } from './appStore';
import { groupStoreOf } from './groupProcedures';
import { conversationStoreOf, findConversation, mayRead } from './messageProcedures';
import { shutOut } from './restrictions';
import { marketStoreOf } from './marketStore';
import { procedureError, type ProcedureCall } from './state';

export const invalid = (message: string) => procedureError('22023', message);
export const refused = (message: string) => procedureError('P0001', message);

export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function signedInId(call: ProcedureCall): string {
  if (call.role !== 'authenticated' || !call.userId) {
    throw procedureError('42501', 'Authentication required');
  }
  return call.userId;
}

/**
 * Whether an account finds a shop's catalogue and offers in the marketplace: its people, or
 * every reader once the shop is open to readers.
 */
export function shopVisibleTo(shop: FakeShop, userId: string): boolean {
  return openToReaders(shop) || memberOf(shop, userId) !== undefined;
}

/** The shop in scope, when the caller may see it. */
export function scopedShop(
  store: AppStore,
  call: ProcedureCall,
): { shop: FakeShop; userId: string; manages: boolean } {
  const userId = signedInId(call);
  const shop = call.shopId ? store.shops.get(call.shopId) : undefined;
  const member = shop ? memberOf(shop, userId) : undefined;
  if (!shop || !shopVisibleTo(shop, userId)) {
    throw procedureError('42501', 'Shop access unavailable');
  }
  return { shop, userId, manages: member?.canManage === true };
}

export function managedShop(store: AppStore, call: ProcedureCall): FakeShop {
  const { shop, manages } = scopedShop(store, call);
  if (!manages) throw procedureError('42501', 'Shop management required');
  return shop;
}

export function pageSizeOf(value: unknown, largest: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > largest) {
    throw invalid('Invalid page size.');
  }
  return value;
}

/** A keyset cursor of a time and an id, both or neither. */
export function timeCursor(at: unknown, id: unknown): { at: string; id: string } | null {
  const absent = (value: unknown) => value === null || value === undefined;
  if (absent(at) !== absent(id)) throw invalid('Invalid cursor');
  return absent(at) ? null : { at: String(at), id: String(id) };
}

/** Newest first on (time, id), after the cursor. */
export function newestPage<T extends { id: string }>(
  rows: T[],
  timeOf: (row: T) => string,
  cursor: { at: string; id: string } | null,
  size: number,
): T[] {
  return rows
    .sort((a, b) => {
      const [x, y] = [timeOf(a), timeOf(b)];
      if (x !== y) return x < y ? 1 : -1;
      return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
    })
    .filter(
      (row) =>
        cursor === null ||
        timeOf(row) < cursor.at ||
        (timeOf(row) === cursor.at && row.id < cursor.id),
    )
    .slice(0, size);
}

/**
 * Runs a write once per account and operation key: a repeat with the same arguments answers
 * the first answer again, one with other arguments is refused.
 */
export async function once(
  store: AppStore,
  call: ProcedureCall,
  keyName: string,
  write: () => unknown,
): Promise<unknown> {
  const key = text(call.args[keyName]);
  if (!key) throw invalid('Operation key required');
  const { [keyName]: _key, ...rest } = call.args;
  const details = JSON.stringify([call.name, call.shopId, rest]);
  const scoped = `${call.userId}/${call.name}/${key}`;
  const { operations } = marketStoreOf(store);
  const earlier = operations.get(scoped);
  if (earlier) {
    if (earlier.details !== details) throw refused('Retry does not match original request');
    return earlier.answer;
  }
  const answer = (await write()) ?? null;
  operations.set(scoped, { details, answer });
  return answer;
}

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
