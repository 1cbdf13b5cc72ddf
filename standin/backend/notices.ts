// Inbox entries the backend writes for what happens to an order, an offer or a dispute, to the
// people each event concerns: the buyer for the shop's steps, the shop's managers for the
// buyer's. Each entry names what it is about, so opening it finds the order, its dispute or
// the offer in the right shop.
import { createNotification, type AppStore, type FakeOrder, type FakeShop } from './appStore';
import type { FakeGroup } from './groupProcedures';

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

/** A new message tells the conversation's other people: group members who kept notices on. */
export function notifyMessage(
  store: AppStore,
  conversation: { kind: 'group'; group: FakeGroup } | { kind: 'dispute'; order: FakeOrder },
  senderId: string,
  now: number,
): void {
  if (conversation.kind === 'group') {
    const { group } = conversation;
    for (const member of group.members.values()) {
      if (member.userId === senderId || !member.notificationsEnabled) continue;
      createNotification(
        store,
        {
          recipientId: member.userId,
          template_key: 'group.message',
          template_parameters: { group_name: group.name },
          group_id: group.id,
          shop_id: group.shopId,
        },
        now,
      );
    }
    return;
  }
  const { order } = conversation;
  const shop = store.shops.get(order.shopId);
  const people = [order.buyerId, ...(shop ? managersOf(shop) : [])];
  for (const recipientId of new Set(people)) {
    if (recipientId === senderId) continue;
    createNotification(
      store,
      {
        recipientId,
        template_key: 'dispute.message',
        template_parameters: {},
        order_id: order.id,
        dispute_id: order.dispute?.id ?? null,
        shop_id: order.shopId,
      },
      now,
    );
  }
}

/** A reported message waits for the platform's administrators. */
export function notifyReport(store: AppStore, reportId: string, now: number): void {
  for (const [recipientId, profile] of store.profiles) {
    if (!profile.is_admin) continue;
    createNotification(
      store,
      {
        recipientId,
        template_key: 'moderation.report_received',
        template_parameters: { report_id: reportId },
      },
      now,
    );
  }
}
