// Built-in procedures for the customers blocked from the shop in scope, as plain records. Only
// managers of that shop may call them.
import type { BlockedCustomer } from '../../core/v1/records';
import { memberOf, profileOf, type AppStore, type FakeShop } from './appStore';
import { marketStoreOf, type StoredBlock } from './marketStore';
import { procedureError, type FakeState, type ProcedureCall, type ProcedureHandler } from './state';

const invalid = (message: string) => procedureError('22023', message);

export function blockProcedures(
  store: AppStore,
  state: FakeState,
  now: () => number,
): Readonly<Record<string, ProcedureHandler>> {
  const { blocks } = marketStoreOf(store);

  // Gate that v1_block_customer, v1_unblock_customer, v1_list_blocked_customers and
  // v1_customer_blocked pass before touching any data. A missing shop and a caller without
  // canManage get the same 42501 answer, so the reply does not tell which shop ids exist.
  function managedShop(call: ProcedureCall): FakeShop {
    if (call.role !== 'authenticated' || !call.userId) {
      throw procedureError('42501', 'Authentication required');
    }
    const shop = call.shopId ? store.shops.get(call.shopId) : undefined;
    if (!shop || memberOf(shop, call.userId)?.canManage !== true) {
      throw procedureError('42501', 'Shop management required');
    }
    return shop;
  }

  // The new map is stored before it is returned, so a write through the result reaches the shared
  // store, where checkMayBook looks blocks up.
  function blocksOf(shop: FakeShop): Map<string, StoredBlock> {
    let found = blocks.get(shop.id);
    if (!found) {
      found = new Map();
      blocks.set(shop.id, found);
    }
    return found;
  }

  // Looked up when the list is read, so a renamed customer shows the current name; an id with no
  // user gives an empty one.
  function profileName(profileId: string): string {
    const user = state.users.get(profileId);
    return user ? profileOf(store, user).full_name : '';
  }

  return {
    v1_block_customer(call) {
      const shop = managedShop(call);
      const profileId = String(call.args.target_profile ?? '');
      if (!state.users.has(profileId)) throw procedureError('P0002', 'Customer not found');
      if (profileId === call.userId || profileId === shop.ownerId) {
        throw procedureError('P0001', 'You cannot block yourself');
      }
      const reason = typeof call.args.reason === 'string' ? call.args.reason.trim() : '';
      if (reason === '') throw invalid('Reason required');
      // Blocking the same customer again replaces the reason and the time instead of adding a
      // second entry.
      blocksOf(shop).set(profileId, { reason, created_at: new Date(now()).toISOString() });
    },

    v1_unblock_customer(call) {
      const shop = managedShop(call);
      // Deleting an absent id does nothing, so a repeated unblock succeeds.
      blocksOf(shop).delete(String(call.args.target_profile ?? ''));
    },

    v1_list_blocked_customers(call): BlockedCustomer[] {
      const shop = managedShop(call);
      // The times are ISO strings of one format, so comparing them as text puts the newest block
      // first.
      return [...blocksOf(shop).entries()]
        .map(([profile_id, block]) => ({
          profile_id,
          full_name: profileName(profile_id),
          reason: block.reason,
          created_at: block.created_at,
        }))
        .sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
    },

    v1_customer_blocked(call) {
      const shop = managedShop(call);
      return blocksOf(shop).has(String(call.args.target_profile ?? ''));
    },
  };
}
