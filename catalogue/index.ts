export { OfferAudience, type OfferAudienceProps } from './OfferAudience';
export { countdownLine, countdownText, offerMoment, type OfferMoment } from './offerClock';
export type { OfferRoutes } from './offerRoutes';
export { discountText, offerSetsText, offerStatusText } from './offerTexts';
export { PromotionDetail, type PromotionDetailProps } from './PromotionDetail';
export { Promotions } from './Promotions';
export { AssetImage, COVER_ASPECT, type AssetImageProps } from './AssetImage';
export { BookCover, type BookCoverProps } from './BookCover';
export { BookDetail, type BookDetailProps } from './book';
export {
  BookReviews,
  BookReviewsSection,
  ReviewForm,
  ReviewItem,
  ReviewReply,
  ReviewSummary,
} from './reviews';
export { RecordPicker, type RecordPickerProps } from './records/RecordPicker';
export { RECORD_KINDS, recordLabel } from './records/recordKinds';
export { CatalogueSettings } from './records/CatalogueSettings';
export { Records } from './records/Records';
export { Books } from './books/Books';
export { BrowseFilters, MarketplaceBooks, type MarketplaceRoutes } from './browse';
export { BookPicker, type BookPickerProps } from './promotionForm/BookPicker';
export { PromotionForm } from './promotionForm/PromotionForm';
export { SharePromotion, type SharePromotionProps } from './sharePromotion/SharePromotion';
export { BookForm, type BookFormProps } from './bookForm';
export { Inventory, type InventoryProps } from './inventory';
