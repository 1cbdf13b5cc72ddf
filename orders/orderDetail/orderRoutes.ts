import type { OrderActionKind } from '../../app/routes/routeTable';

/** Where the order page leads. Screens below it run in the order's shop unless they say so. */
export type OrderDetailRoutes = {
  OrderAction: { id: string; action: OrderActionKind; submission?: string; entry?: string };
  DisputeChat: { id: string; conversationId: string; name: string; dispute: true };
  Booking: { promotionId: string } | { bookId: string };
  BookDetail: { id: string };
  MediaViewer: { assetId: string };
  BlockCustomer: { profileId: string; name: string; shopId: string };
  ReviewForm: { bookId: string; title: string };
};
