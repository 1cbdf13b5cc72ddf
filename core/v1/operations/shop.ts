import { orNull } from '../args';
import type { CallContext } from '../callContext';
import { readShop } from '../records/read';
import type { ReceivingAccountDetails, Shop, ShopUpdate } from '../records';

export function shopOperations({ rpc }: CallContext) {
  return {
    get: async () => readShop(await rpc<Shop>('v1_shop', {})),
    /** Partial: the backend changes only the keys given. */
    update: async (details: ShopUpdate) => rpc<unknown>('v1_update_shop', { details }),
    /** No account id adds a new account. */
    savePaymentAccount: async (details: ReceivingAccountDetails, accountId?: string | null) =>
      rpc<unknown>('v1_save_payment_account', {
        details,
        target_account: orNull(accountId),
      }),
  };
}
