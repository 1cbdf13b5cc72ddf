import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { useShop } from '../../app/shop';
import type { BookReview, BookReviewPage, CreatedCursor } from '../../core/v1/records';

/** The book page's block and the review form read the three newest reviews. */
export const BLOCK_SIZE = 3;
/** The screen of all reviews and the reply screen read pages of this many. */
export const REVIEW_PAGE_SIZE = 20;

/** The cursor after a full page of reviews; a shorter page ends the list. */
export function reviewCursorAfter(page: BookReviewPage): CreatedCursor | undefined {
  if (page.reviews.length !== REVIEW_PAGE_SIZE) return undefined;
  const last = page.reviews[page.reviews.length - 1];
  return last ? { createdAt: last.created_at, id: last.id } : undefined;
}

/** The first three reviews with the summary and the caller's rights. */
export function useReviewBlock(bookId: string) {
  const { api, queryKey } = useShop();
  return useQuery({
    queryKey: queryKey('reviews', bookId),
    queryFn: () => api.reviews.list(bookId, null, BLOCK_SIZE),
  });
}

/** Every review of a book, page by page, newest first. */
export function useAllReviews(bookId: string) {
  const { api, queryKey } = useShop();
  return useInfiniteQuery({
    queryKey: queryKey('reviews', bookId, 'all'),
    queryFn: ({ pageParam }) => api.reviews.list(bookId, pageParam, REVIEW_PAGE_SIZE),
    initialPageParam: null as CreatedCursor | null,
    getNextPageParam: reviewCursorAfter,
  });
}

/** The rows of every loaded page, in order. */
export function reviewRows(pages: readonly BookReviewPage[] | undefined): BookReview[] {
  return (pages ?? []).flatMap((page) => page.reviews);
}

/** Whether a review was changed after it was written: another date, hour or minute. */
export function wasEdited(review: Pick<BookReview, 'created_at' | 'updated_at'>): boolean {
  return review.updated_at.slice(0, 16) !== review.created_at.slice(0, 16);
}

/** The share of one rating in all reviews, 0 to 1; nothing to share before the first review. */
export function ratingShare(page: BookReviewPage, rating: number): number {
  const total = page.summary.count;
  if (!total) return 0;
  const count = page.summary.distribution[String(rating)] ?? 0;
  return Math.min(1, Math.max(0, count / total));
}
