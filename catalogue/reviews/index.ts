export { BookReviews, type BookReviewsProps } from './BookReviews';
export { BookReviewsSection, type BookReviewsSectionProps } from './BookReviewsSection';
export { ReviewForm, type ReviewFormProps } from './ReviewForm';
export { ReviewItem, type ReviewItemProps } from './ReviewItem';
export { ReviewReply, type ReviewReplyProps } from './ReviewReply';
export type { ReviewRoutes } from './reviewRoutes';
export { ReviewSummary } from './ReviewSummary';
