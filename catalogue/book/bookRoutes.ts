/** Where the book page leads. */
export type BookRoutes = {
  BookForm: { id: string };
  Inventory: { id: string };
  ShopSettings: undefined;
  /**
   * Booking and the review routes name the book bookId, while the editor and stock routes use id.
   */
  Booking: { bookId: string };
  MediaViewer: { assetId: string };
  BookReviews: { bookId: string; title: string };
  ReviewForm: { bookId: string; title: string };
  ReviewReply: { reviewId: string; bookId: string };
};
