import { useMemo } from 'react';

import { useSession, type SessionState } from '../session';
import { useShop } from './ShopProvider';

/**
 * The session with the seller flag of the shop in scope: whether the account manages that shop
 * (false in directory mode). Screens take the manager's view from it.
 */
export function useShopSession(): SessionState {
  const { shop } = useShop();
  const session = useSession();
  const seller = shop?.can_manage === true;
  return useMemo(() => {
    if (!session.identity) return session;
    return { ...session, identity: { ...session.identity, is_seller: seller } };
  }, [session, seller]);
}
