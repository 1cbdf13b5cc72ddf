import type { MessageData } from '../../app/platform/push';

export interface PushTarget {
  tab: 'PromotionsTab' | 'MoreTab' | 'OrdersTab';
  screen: 'PromotionDetail' | 'OrderDetail';
  params: { promotionId: string } | { orderId: string };
}

/**
 * Where an opened notification leads: a promotion wins over an order. The administrator has no
 * Deals tab, so a promotion opens in the More tab, where that role's promotion pages live.
 */
export function pushTarget(
  data: MessageData | null | undefined,
  admin: boolean,
): PushTarget | null {
  if (!data) return null;
  const promotionId = data.promotionId;
  if (typeof promotionId === 'string' && promotionId) {
    return {
      tab: admin ? 'MoreTab' : 'PromotionsTab',
      screen: 'PromotionDetail',
      params: { promotionId },
    };
  }
  const orderId = data.orderId;
  if (typeof orderId === 'string' && orderId) {
    return { tab: 'OrdersTab', screen: 'OrderDetail', params: { orderId } };
  }
  return null;
}
