// Reviews as the backend pages them, for the review screens' tests.
import type { BookReview, BookReviewPage } from '../../core/v1/records';
import type { RecordedCall } from '../../testing/recordingBackend';

export function review(n: number, patch: Partial<BookReview> = {}): BookReview {
  // Newest first: review 1 is the latest.
  const at = new Date(Date.UTC(2026, 0, 31, 12, 0, 0) - n * 3_600_000).toISOString();
  return {
    id: `r${n}`,
    rating: 5,
    reviewer_name: `Reader ${n}.`,
    mine: false,
    body: `Review number ${n}`,
    reply: null,
    created_at: at,
    updated_at: at,
    ...patch,
  };
}

export function reviewPage(patch: Partial<BookReviewPage> = {}): BookReviewPage {
  const reviews = patch.reviews ?? [];
  return {
    summary: {
      average: 5,
      count: reviews.length,
      distribution: { '5': reviews.length },
    },
    reviews,
    can_review: false,
    can_reply: false,
    mine: null,
    ...patch,
  };
}

/** Answers `v1_list_book_reviews` from a list of reviews, newest first, by its cursor. */
export function pagedReviews(all: BookReview[], patch: Partial<BookReviewPage> = {}) {
  return (call: RecordedCall): BookReviewPage => {
    const { before_id: beforeId, page_size: size } = call.args as {
      before_id: string | null;
      page_size: number;
    };
    const start = beforeId ? all.findIndex((one) => one.id === beforeId) + 1 : 0;
    return reviewPage({
      summary: { average: 4.5, count: all.length, distribution: { '5': all.length } },
      ...patch,
      reviews: all.slice(start, start + size),
    });
  };
}
