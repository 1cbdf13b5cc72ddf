// Inbox entries the backend writes for what happens to an order, an offer or a dispute, to the
// people each event concerns: the buyer for the shop's steps, the shop's managers for the
// buyer's. Each entry names what it is about, so opening it finds the order, its dispute or
// the offer in the right shop.
import { createNotification, type AppStore, type FakeOrder, type FakeShop } from './appStore';

/** The owner and every member who manages the shop. */
export function managersOf(shop: FakeShop): string[] {
  return [
    shop.ownerId,
    ...shop.members.filter((one) => one.canManage).map((one) => one.userId),
  ].filter((id, index, all) => all.indexOf(id) === index);
}

export function notifyOrder(
  store: AppStore,
  order: FakeOrder,
  templateKey: string,
  to: 'buyer' | 'shop',
  now: number,
): void {
  const shop = store.shops.get(order.shopId);
  const recipients = to === 'buyer' ? [order.buyerId] : shop ? managersOf(shop) : [];
  const number = order.record?.order_number ?? null;
  for (const recipientId of recipients) {
    createNotification(
      store,
      {
        recipientId,
        template_key: templateKey,
        template_parameters: number ? { order_number: number } : {},
        order_id: order.id,
        dispute_id: templateKey.startsWith('dispute.') ? (order.dispute?.id ?? null) : null,
        shop_id: order.shopId,
      },
      now,
    );
  }
}

export function notifyOffer(
  store: AppStore,
  recipientId: string,
  offer: { id: string; shopId: string; title: string },
  now: number,
): void {
  createNotification(
    store,
    {
      recipientId,
      template_key: 'promotion.shared',
      template_parameters: { promotion_id: offer.id, title: offer.title },
      shop_id: offer.shopId,
    },
    now,
  );
}
