/** Where the review screens lead. */
export type ReviewRoutes = {
  BookReviews: { bookId: string; title: string };
  ReviewForm: { bookId: string; title: string };
  ReviewReply: { reviewId: string; bookId: string };
};
