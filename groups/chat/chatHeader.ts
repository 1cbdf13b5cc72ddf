import { useQuery } from '@tanstack/react-query';

import { useShop } from '../../app/shop';
import type { Order, ShopGroup } from '../../core/v1/records';

/** What the screen shows above and below the conversation, for a group or a dispute. */
export interface ChatHeader {
  name: string;
  can_post: boolean;
  pinned_message: { id: string; body: string | null } | null;
}

/** A dispute's header from its order: its subject, and posting only while it is open. */
export function disputeHeader(order: Pick<Order, 'dispute'>, routeName: string): ChatHeader {
  const dispute = order.dispute;
  return {
    name: dispute?.subject ?? routeName,
    can_post: dispute?.state === 'open',
    pinned_message: null,
  };
}

/**
 * The header record under the kind `group` with the route's id: the group itself, or for a
 * dispute the order's, so that a change of the order refreshes it.
 */
export function useChatHeader(id: string, dispute: boolean, routeName: string) {
  const { api, queryKey } = useShop();
  return useQuery({
    queryKey: queryKey('group', id),
    // A group is kept whole: the group's other screens read the same entry.
    queryFn: async (): Promise<ShopGroup | ChatHeader> =>
      dispute ? disputeHeader(await api.orders.get(id), routeName) : api.groups.get(id),
    select: ({ name, can_post, pinned_message }): ChatHeader => ({
      name,
      can_post,
      pinned_message,
    }),
  });
}
