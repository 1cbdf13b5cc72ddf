// Built-in procedures of book reviews: one review per reader and book, open to a reader once an
// order of theirs holding the book is completed, edited or deleted by its author, answered by
// one public reply of the shop. Hidden reviews stay out of the lists and the ratings, but their
// authors still see and change them. Book lists, pages and browse read their ratings from here.
import type { BookReview, BookReviewPage } from '../../core/v1/records';
import { memberOf, profileOf, type AppStore } from './appStore';
import { invalid, pageSizeOf, refused, shopVisibleTo, signedInId, text } from './access';
import { marketStoreOf, type StoredBook, type StoredReview } from './marketStore';
import { procedureError, type ProcedureCall, type ProcedureHandler } from './state';
import { linesOf } from './stock';

/**
 * Shared by review texts and shop replies, and counted in string length: exactly 1000 passes, 1001
 * is refused.
 */
const TEXT_LIMIT = 1000;

/** First name and the last name's initial, as reviews are shown publicly. */
export function reviewerName(fullName: string): string {
  // "Ann Marie lee" becomes "Ann L.": middle names are dropped and the initial is capitalised. A
  // single name stands alone, and a blank one gives "Reader".
  const parts = fullName.trim().split(/\s+/).filter(Boolean);
  if (parts.length === 0) return 'Reader';
  const first = parts[0]!;
  const last = parts.length > 1 ? parts[parts.length - 1]! : '';
  return last ? `${first} ${last.charAt(0).toUpperCase()}.` : first;
}

/** Whether the reader has an order holding the book that the shop completed. */
export function receivedBook(store: AppStore, userId: string, book: StoredBook): boolean {
  // Goes through the orders until one matches on buyer, shop, completed state and a line with this
  // book.
  for (const order of store.orders.values()) {
    if (order.buyerId !== userId || order.shopId !== book.shopId) continue;
    if (order.state !== 'completed') continue;
    if (linesOf(order).some((line) => line.book_id === book.id)) return true;
  }
  return false;
}

export function reviewProcedures(
  store: AppStore,
  now: () => number,
): Readonly<Record<string, ProcedureHandler>> {
  // Looked up once and shared by all the procedures below. The clock is passed as a function
  // instead, so each save reads the current time.
  const market = marketStoreOf(store);

  /** The book in its own shop's scope, for anyone who may see that shop or bought there. */
  function bookOf(call: ProcedureCall): { book: StoredBook; userId: string; manages: boolean } {
    const userId = signedInId(call);
    const book = market.books.get(text(call.args.target_book));
    // A draft gets the same answer as an unknown id, so its existence isn't given away.
    if (!book || book.state === 'draft') throw procedureError('P0002', 'Book not found');
    const shop = store.shops.get(book.shopId);
    const member = shop ? memberOf(shop, userId) : undefined;
    // An order in any state counts here, unlike in receivedBook. It lets a buyer still reach the
    // book when the shop is no longer visible to them.
    const buyer = [...store.orders.values()].some(
      (order) => order.shopId === book.shopId && order.buyerId === userId,
    );
    // The call must be scoped to the book's own shop, even for someone who could see both shops.
    if (!shop || call.shopId !== book.shopId || (!shopVisibleTo(shop, userId) && !buyer)) {
      throw procedureError('42501', 'Shop access unavailable');
    }
    return { book, userId, manages: member?.canManage === true };
  }

  // Builds a new array on each call, so sorting the result leaves the stored order alone.
  const reviewsOf = (bookId: string) =>
    [...market.reviews.values()].filter((review) => review.bookId === bookId);
  // Hidden reviews are found too. Saving relies on this to change the existing review instead of
  // adding a second.
  const mineOf = (bookId: string, userId: string) =>
    reviewsOf(bookId).find((review) => review.authorId === userId);

  // userId is the person looking, not the author. The author's id stays out of the row: only the
  // shortened name and the mine flag are sent.
  function rowOf(review: StoredReview, userId: string): BookReview {
    return {
      id: review.id,
      rating: review.rating,
      reviewer_name: reviewerName(store.profiles.get(review.authorId)?.full_name ?? ''),
      mine: review.authorId === userId,
      body: review.body,
      reply: review.reply,
      created_at: review.created_at,
      updated_at: review.updated_at,
    };
  }

  return {
    v1_list_book_reviews(call): BookReviewPage {
      const { book, userId, manages } = bookOf(call);
      const size = pageSizeOf(call.args.page_size, 50);
      const at = call.args.before_created_at;
      const id = call.args.before_id;
      // The two cursor fields go together, both or neither. A time alone could not tell apart
      // reviews made in the same millisecond.
      if ((at === null || at === undefined) !== (id === null || id === undefined)) {
        throw invalid('Invalid cursor');
      }
      const all = reviewsOf(book.id);
      const shown = all.filter((review) => !review.hidden);
      // All five stars start at 0, so the counting below has a number to add to and the answer
      // lists stars nobody gave.
      const distribution: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
      for (const review of shown) distribution[String(review.rating)]! += 1;
      const sum = shown.reduce((total, review) => total + review.rating, 0);
      const mine = all.find((review) => review.authorId === userId);
      // Newest first, with the higher id first on equal times. The cursor filter follows the same
      // order and is strict, so the last row of one page is not repeated on the next. The times
      // are ISO strings of one format, which compare as text in time order.
      const rows = all
        .filter((review) => !review.hidden || review.authorId === userId)
        .sort((a, b) =>
          a.created_at !== b.created_at
            ? a.created_at < b.created_at
              ? 1
              : -1
            : a.id < b.id
              ? 1
              : -1,
        )
        .filter(
          (review) =>
            at === null ||
            at === undefined ||
            review.created_at < String(at) ||
            (review.created_at === String(at) && review.id < String(id)),
        )
        .slice(0, size);
      // The summary covers all the visible reviews, not just this page, so the cursor doesn't
      // affect it. Ratings 5, 4 and 4 sum to 13; 13 / 3 is 4.33, times ten rounds to 43, and the
      // average is 4.3. With no reviews it is 0 instead of a division by zero.
      return {
        summary: {
          average: shown.length ? Math.round((sum / shown.length) * 10) / 10 : 0,
          count: shown.length,
          distribution,
        },
        reviews: rows.map((review) => rowOf(review, userId)),
        can_review: !manages && receivedBook(store, userId, book),
        can_reply: manages,
        mine: mine ? { rating: mine.rating, body: mine.body, hidden: mine.hidden } : null,
      };
    },

    v1_save_book_review(call) {
      const { book, userId } = bookOf(call);
      // The public name is read from the profile, made from the sign-up data if need be.
      if (call.user) profileOf(store, call.user);
      const mine = mineOf(book.id, userId);
      // The completed order is asked for only with a first review; someone who already has one may
      // go on editing it.
      if (!mine && !receivedBook(store, userId, book)) {
        throw refused('Only readers who received this book can review it');
      }
      const rating = call.args.rating;
      // A numeric string such as "5" is refused, as are 4.5 and NaN.
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        throw invalid('Choose 1 to 5 stars');
      }
      const body = text(call.args.body) || null;
      if (body && body.length > TEXT_LIMIT) throw invalid('Review text too long');
      const at = new Date(now()).toISOString();
      // Changes the record in place: the id, created_at, the shop's reply and the hidden flag
      // stay, so an edit neither moves the review in the list nor brings a hidden one back.
      if (mine) {
        Object.assign(mine, { rating, body, updated_at: at });
        return null;
      }
      const review: StoredReview = {
        id: globalThis.crypto.randomUUID(),
        shopId: book.shopId,
        bookId: book.id,
        authorId: userId,
        rating,
        body,
        reply: null,
        hidden: false,
        created_at: at,
        updated_at: at,
      };
      market.reviews.set(review.id, review);
      return null;
    },

    v1_delete_book_review(call) {
      const { book, userId } = bookOf(call);
      const mine = mineOf(book.id, userId);
      if (!mine) throw procedureError('P0002', 'Review not found');
      // The reply is a field of the same record and goes with it. A new review afterwards has to
      // pass the completed-order check again.
      market.reviews.delete(mine.id);
    },

    v1_reply_book_review(call) {
      const userId = signedInId(call);
      const review = market.reviews.get(text(call.args.target_review));
      // A review of another shop is answered as missing, before any check of the caller's role.
      if (!review || review.shopId !== call.shopId) {
        throw procedureError('P0002', 'Review not found');
      }
      const shop = store.shops.get(review.shopId);
      if (!shop || memberOf(shop, userId)?.canManage !== true) {
        throw procedureError('42501', 'Shop management required');
      }
      const reply = text(call.args.reply_text);
      if (reply.length > TEXT_LIMIT) throw invalid('Reply too long');
      // An empty reply clears the one already there, and a new one replaces it.
      review.reply = reply || null;
    },

    v1_order_reviews(call) {
      const userId = signedInId(call);
      const order = store.orders.get(text(call.args.target_order));
      if (!order) throw procedureError('P0002', 'Order not found');
      const shop = store.shops.get(order.shopId);
      // Open to the buyer and to any member of the shop, managing or not.
      const allowed = order.buyerId === userId || (shop !== undefined && !!memberOf(shop, userId));
      if (call.shopId !== order.shopId || !allowed) {
        throw procedureError('42501', 'Order access unavailable');
      }
      const seen = new Set<string>();
      return linesOf(order).flatMap((line) => {
        // A book on several lines of the order is listed once, with the title from its first line.
        if (seen.has(line.book_id)) return [];
        seen.add(line.book_id);
        // Looks up the buyer's review even when a shop member asks. A null rating means the buyer
        // has not reviewed that book.
        const review = mineOf(line.book_id, order.buyerId);
        return [
          { book_id: line.book_id, title: line.title_snapshot, rating: review?.rating ?? null },
        ];
      });
    },
  };
}
