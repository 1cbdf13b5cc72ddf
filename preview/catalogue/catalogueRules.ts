import type { Millis, PreviewBook, PreviewData, PreviewOffer, PreviewRecord } from '../model';
import { sumMoney } from '../money';
import { bookAvailable, canSeeOffer } from '../rules';

// What the catalogue lists, apart from any view.

export type StateChip = 'live' | 'draft' | 'archived' | 'all';

export interface CatalogueFilter {
  seller: boolean;
  /** The seller's state chip; the buyer sees live books only. */
  state: StateChip;
  /** The buyer's genre chip: "all" or a genre's id. */
  genre: string;
  search: string;
}

function authorOf(data: PreviewData, book: PreviewBook): PreviewRecord | undefined {
  return data.authors.find((author) => author.id === book.authorId);
}

/**
 * The books listed, in store order: by state, genre and a search over both titles and the main
 * author's name (co-authors are not searched).
 */
export function listedBooks(data: PreviewData, filter: CatalogueFilter): PreviewBook[] {
  const query = filter.search.toLowerCase();
  return data.books.filter((book) => {
    const stateHolds = filter.seller
      ? filter.state === 'all' || book.state === filter.state
      : book.state === 'live';
    if (!stateHolds) return false;
    if (filter.genre !== 'all' && !book.genreIds.includes(filter.genre)) return false;
    const haystack = `${book.title.en} ${book.title.ur} ${authorOf(data, book)?.name ?? ''}`;
    return haystack.toLowerCase().includes(query);
  });
}

/**
 * The buyer's featured offer: the second of the store's offers, unless it is a draft or one the
 * person may not see (it would lead to a page that shows nothing of it).
 */
export function featuredOffer(
  data: PreviewData,
  personId: string,
  now: Millis = Date.now(),
): PreviewOffer | undefined {
  const offer = data.promotions[1];
  if (!offer || offer.state === 'draft') return undefined;
  return canSeeOffer(data, offer, personId, now) ? offer : undefined;
}

/** Copies on hand and their value at cost over every book, archived ones included. */
export function stockTotals(data: PreviewData): { onHand: number; value: number } {
  let onHand = 0;
  for (const book of data.books) onHand += book.onHand;
  return { onHand, value: sumMoney(data.books.map((book) => book.onHand * book.cost)) };
}

/** Free copies of each book, at one moment. */
export function freeCopies(data: PreviewData, now: Millis = Date.now()): Map<string, number> {
  return new Map(data.books.map((book) => [book.id, bookAvailable(data, book.id, now)]));
}
