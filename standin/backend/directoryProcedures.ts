// Built-in lists over the whole store: the orders of the shop in scope (all of them for its
// managers, one's own for a reader, and one's own in every shop without a shop header), the
// shop's customers for sharing an offer (its buyers and the members of its groups), and the
// shops the caller may see.
import { memberOf, profileOf, type AppStore } from './appStore';
import {
  managedShop,
  newestPage,
  pageSizeOf,
  shopVisibleTo,
  signedInId,
  text,
  timeCursor,
} from './access';
import { groupStoreOf } from './groupProcedures';
import { managersOf } from './notices';
import { procedureError, type FakeState, type ProcedureHandler } from './state';

/** Rows after an id, in id order, whose texts hold the search. */
function idPage<T extends { id: string }>(
  rows: T[],
  texts: (row: T) => string[],
  search: string,
  after: unknown,
  size: number,
): T[] {
  // Both sides are lower-cased, so a row stays when one of its texts contains the search in
  // whatever case; an empty search keeps every row.
  const wanted = search.toLowerCase();
  // Null and undefined both ask for the first page. Otherwise the cursor is compared as a string
  // and is itself left out: of ids a, b and c with size 2, the first page is a and b, and after b
  // comes c alone.
  const afterId = after === null || after === undefined ? null : String(after);
  return rows
    .filter((row) => !wanted || texts(row).some((one) => one.toLowerCase().includes(wanted)))
    .filter((row) => afterId === null || row.id > afterId)
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .slice(0, size);
}

export function directoryProcedures(
  store: AppStore,
  state: FakeState,
): Readonly<Record<string, ProcedureHandler>> {
  return {
    v1_list_orders(call) {
      const userId = signedInId(call);
      const size = pageSizeOf(call.args.page_size, 100);
      const cursor = timeCursor(call.args.before_at, call.args.before_id);
      const shop = call.shopId ? store.shops.get(call.shopId) : undefined;
      // An unknown shop is refused here; taken as no shop at all, it would widen the answer to the
      // caller's orders in every shop.
      if (call.shopId && !shop) throw procedureError('42501', 'Shop access unavailable');
      // Stays false without a shop, so a manager who names none gets only orders they bought
      // themselves.
      const manages = shop ? memberOf(shop, userId)?.canManage === true : false;
      // Orders with no record are dropped. The record is spread first, so the id, shop, buyer,
      // state and dispute held on the order itself win over fields of the same name in it.
      const rows = [...store.orders.values()]
        .filter((order) => order.record)
        .filter((order) => (shop ? order.shopId === shop.id : true))
        .filter((order) => manages || order.buyerId === userId)
        .map((order): Record<string, unknown> & { id: string } => ({
          ...order.record,
          id: order.id,
          shop_id: order.shopId,
          buyer_id: order.buyerId,
          state: order.state,
          dispute: order.dispute,
        }));
      return newestPage(rows, (row) => String(row.created_at ?? ''), cursor, size);
    },

    v1_list_customers(call) {
      const shop = managedShop(store, call);
      const size = pageSizeOf(call.args.page_size, 100);
      // A set, because one person can buy several times and also belong to several groups.
      const people = new Set<string>();
      for (const order of store.orders.values()) {
        if (order.shopId === shop.id) people.add(order.buyerId);
      }
      for (const group of groupStoreOf(store).groups.values()) {
        if (group.shopId === shop.id) for (const id of group.members.keys()) people.add(id);
      }
      // Must follow both loops, since either can have added a manager. With u1 as buyer, u1 and u2
      // as group members and u2 as manager, u1 alone is left.
      for (const id of managersOf(shop)) people.delete(id);
      // An order keeps its buyer's id after the account is removed from the state, so ids without
      // a user are skipped.
      const rows = [...people].flatMap((id) => {
        const user = state.users.get(id);
        if (!user) return [];
        return [{ id, full_name: profileOf(store, user).full_name, email: user.email }];
      });
      return idPage(
        rows,
        (row) => [row.full_name, row.email],
        text(call.args.search_text),
        call.args.after_id,
        size,
      );
    },

    v1_list_shops(call) {
      const userId = signedInId(call);
      const size = pageSizeOf(call.args.page_size, 100);
      // Visibility is settled before the page is cut, so a hidden shop takes up no place in it.
      const rows = [...store.shops.values()]
        .filter((shop) => shopVisibleTo(shop, userId))
        .map((shop) => ({
          id: shop.id,
          name: shop.record.name,
          description: shop.record.description,
          owner_profile_id: shop.ownerId,
          can_manage: memberOf(shop, userId)?.canManage === true,
        }));
      return idPage(
        rows,
        (row) => [row.name],
        text(call.args.search_text),
        call.args.after_id,
        size,
      );
    },
  };
}
