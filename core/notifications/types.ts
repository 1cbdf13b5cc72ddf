// What an opened notification carries and where it leads.

/** The data of a push message, or an inbox entry in the same shape. Every field is text. */
export interface PushPayload {
  recipient_id?: string | null;
  notification_id?: string | null;
  template_key?: string | null;
  order_id?: string | null;
  dispute_id?: string | null;
  promotion_id?: string | null;
  group_id?: string | null;
  shop_id?: string | null;
}

/** A route of the signed-in route table, its parameters and the shop whose scope it opens in. */
export interface NavigationTarget {
  name: string;
  params?: Readonly<Record<string, unknown>>;
  /** Absent: the screen opens in whatever shop scope is current. */
  shopId?: string;
}

/** The targets a notification can resolve to. */
export type NotificationTarget =
  | { name: 'AbuseReports'; shopId?: undefined }
  | { name: 'Notifications'; shopId?: undefined }
  | { name: 'OrderDetail'; params: { id: string }; shopId?: string }
  | { name: 'PromotionDetail'; params: { id: string }; shopId?: string }
  | {
      name: 'DisputeChat';
      params: { id: string; conversationId: string; name: string; dispute: true };
      shopId?: string;
    }
  | {
      name: 'GroupChat';
      params: { id: string; conversationId: string; name: string };
      shopId?: string;
    };
