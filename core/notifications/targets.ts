import type { NotificationTarget, PushPayload } from './types';

// Where an opened notification leads. A record is readable only in the right shop scope, so the
// resolver tries a short fixed list of scopes and moves on only when access is denied.

export const MODERATION_REPORT_RECEIVED = 'moderation.report_received';
export const ACCESS_DENIED = '42501';

/**
 * The reads the resolver makes of a remote-procedure client. Records come back as the backend
 * sent them; only the fields named below are read.
 */
export interface NotificationTargetReads {
  orders: { get(orderId: string): Promise<unknown> };
  promotions: { get(promotionId: string): Promise<unknown> };
  groups: { get(groupId: string): Promise<unknown> };
}

/** A client for a shop's scope, or the unscoped client for null (the root client's `forShop`). */
export type ScopedReads = (shopId: string | null) => NotificationTargetReads;

type Fields = Readonly<Record<string, unknown>>;

function fields(record: unknown): Fields {
  return typeof record === 'object' && record !== null ? (record as Fields) : {};
}

/** A non-empty text, else null: absent and empty ids both count as missing. */
function present(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function withShop<T extends NotificationTarget>(target: T, record: Fields): T {
  const shopId = present(record.shop_id);
  return shopId === null ? target : { ...target, shopId };
}

async function orderTarget(
  client: NotificationTargetReads,
  orderId: string,
  disputeId: string | null,
): Promise<NotificationTarget> {
  const order = fields(await client.orders.get(orderId));
  const dispute = fields(order.dispute);
  if (disputeId !== null && present(dispute.id) === disputeId) {
    return withShop(
      {
        name: 'DisputeChat',
        params: {
          id: present(order.id) ?? orderId,
          conversationId: text(dispute.conversation_id),
          name: text(dispute.subject),
          dispute: true,
        },
      },
      order,
    );
  }
  return withShop({ name: 'OrderDetail', params: { id: orderId } }, order);
}

/** Resolves a payload in one scope, loading at most one record; read failures pass unchanged. */
export async function resolveNotificationTarget(
  payload: PushPayload,
  client: NotificationTargetReads,
): Promise<NotificationTarget> {
  if (payload.template_key === MODERATION_REPORT_RECEIVED) return { name: 'AbuseReports' };

  const orderId = present(payload.order_id);
  if (orderId !== null) return orderTarget(client, orderId, present(payload.dispute_id));

  const promotionId = present(payload.promotion_id);
  if (promotionId !== null) {
    const promotion = fields(await client.promotions.get(promotionId));
    return withShop({ name: 'PromotionDetail', params: { id: promotionId } }, promotion);
  }

  const groupId = present(payload.group_id);
  if (groupId === null) return { name: 'Notifications' };
  const group = fields(await client.groups.get(groupId));
  return withShop(
    {
      name: 'GroupChat',
      params: {
        id: present(group.id) ?? groupId,
        conversationId: text(group.conversation_id),
        name: text(group.name),
      },
    },
    group,
  );
}

/** The scopes tried, in order: the payload's shop, no shop, then the owned shops; no repeats. */
export function notificationScopes(
  payload: PushPayload,
  ownedShopIds: readonly string[],
): (string | null)[] {
  const scopes: (string | null)[] = [];
  for (const scope of [present(payload.shop_id), null, ...ownedShopIds.map(present)]) {
    if (!scopes.includes(scope)) scopes.push(scope);
  }
  return scopes;
}

function isAccessDenied(failure: unknown): boolean {
  return fields(failure).code === ACCESS_DENIED;
}

/**
 * Resolves a payload across the account's shop scopes. Only an access-denied failure moves on to
 * the next scope; any other failure ends the search at once. When every scope denies access,
 * the last denial is passed on.
 */
export async function resolveNotificationTargetInShops(
  payload: PushPayload,
  clientFor: ScopedReads,
  ownedShopIds: readonly string[],
): Promise<NotificationTarget> {
  let lastDenial: unknown;
  for (const scope of notificationScopes(payload, ownedShopIds)) {
    try {
      return await resolveNotificationTarget(payload, clientFor(scope));
    } catch (failure) {
      if (!isAccessDenied(failure)) throw failure;
      lastDenial = failure;
    }
  }
  throw lastDenial;
}
