/** Where the offer screens lead. */
export type OfferRoutes = {
  /**
   * Opened without parameters, while the other screens each need the ids listed with them.
   */
  PromotionForm: undefined;
  PromotionDetail: { id: string; shopId: string };
  SharePromotion: { id: string };
  Booking: { promotionId: string; shopId: string };
  BookDetail: { id: string; shopId: string };
};

export const OFFER_PAGE_SIZE = 30;
