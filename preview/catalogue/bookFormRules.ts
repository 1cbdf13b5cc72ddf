import type {
  BilingualText,
  PreviewBook,
  PreviewBookState,
  PreviewData,
  PreviewLanguage,
} from '../model';
import { parseAmount, parseWholeNumber, plainAmount } from '../money';
import { normalizeRecordName, uid } from '../rules';

// The book form's rules, apart from the view: reading its numbers, keeping texts that were not
// changed, and the records it creates on the spot.

export interface BookFormValues {
  title: string;
  authorId: string;
  coAuthorIds: string[];
  publisherId: string;
  genreIds: string[];
  price: string;
  cost: string;
  /** "0" while editing: the field is absent. */
  openingStock: string;
  language: string;
  summary: string;
  description: string;
  edition: string;
  isbn: string;
  image?: string;
  images: string[];
}

export const NEW_BOOK_COLOR = '#385D65';
export const NEW_BOOK_INK = '#F8EBCB';

/** A unit cost as the form shows it: to the cent, though the stored average may run longer. */
export function costText(cost: number): string {
  return plainAmount(cost);
}

export interface BookNumbers {
  price: number;
  cost: number;
  openingStock: number;
}

/**
 * The form's numbers when it may be saved with the state, else null: a title, a price above 0,
 * a cost not below 0, a whole opening stock, and a main author to publish. Empty numbers read
 * as 0, and only Latin digits are read.
 */
export function checkedNumbers(
  values: Pick<BookFormValues, 'title' | 'price' | 'cost' | 'openingStock' | 'authorId'>,
  state: Exclude<PreviewBookState, 'archived'>,
  storedCost?: number,
): BookNumbers | null {
  const price = parseAmount(values.price);
  // An average cost is kept unrounded and shown to the cent: left as shown, it stays as stored.
  const cost =
    storedCost !== undefined && values.cost === costText(storedCost)
      ? storedCost
      : parseAmount(values.cost);
  const openingStock = parseWholeNumber(values.openingStock);
  if (values.title.trim() === '') return null;
  if (price === null || !(price > 0)) return null;
  if (cost === null || cost < 0) return null;
  if (openingStock === null || openingStock < 0) return null;
  if (state === 'live' && values.authorId === '') return null;
  return { price, cost, openingStock };
}

/**
 * The stored bilingual text when the typed one equals its half in the interface language (so
 * the other half is kept); otherwise the typed text in both halves.
 */
export function keptText(
  stored: BilingualText | undefined,
  typed: string,
  language: PreviewLanguage,
  trim = false,
): BilingualText {
  if (stored && typed === stored[language]) return { en: stored.en, ur: stored.ur };
  const text = trim ? typed.trim() : typed;
  return { en: text, ur: text };
}

/** The book the form saves, every field set. */
export function bookFromForm(
  values: BookFormValues,
  numbers: BookNumbers,
  state: Exclude<PreviewBookState, 'archived'>,
  language: PreviewLanguage,
  edited: PreviewBook | undefined,
  id: string,
): PreviewBook {
  const book: PreviewBook = {
    id,
    title: keptText(edited?.title, values.title, language, true),
    authorId: values.authorId,
    coAuthorIds: values.coAuthorIds.filter((authorId) => authorId !== values.authorId),
    publisherId: values.publisherId,
    genreIds: [...values.genreIds],
    price: numbers.price,
    cost: numbers.cost,
    onHand: edited ? edited.onHand : numbers.openingStock,
    color: edited?.color ?? NEW_BOOK_COLOR,
    ink: edited?.ink ?? NEW_BOOK_INK,
    language: values.language,
    state,
    summary: keptText(edited?.summary, values.summary, language),
    description: keptText(edited?.description, values.description, language),
    edition: values.edition,
    isbn: values.isbn,
    images: [...values.images],
  };
  if (values.image) book.image = values.image;
  return book;
}

/**
 * Within a `mutate`: the id of the first author or publisher, archived ones included, whose
 * name normalises like the typed one; otherwise a new record with the trimmed name, at the end.
 */
export function recordFor(
  data: PreviewData,
  kind: 'authors' | 'publishers',
  typed: string,
  newId: () => string = uid,
): string {
  const key = normalizeRecordName(typed);
  const found = data[kind].find((record) => normalizeRecordName(record.name) === key);
  if (found) return found.id;
  const record = { id: newId(), name: typed.trim() };
  data[kind].push(record);
  return record.id;
}

/** Saves the book in place, or a new one at the front of the list. */
export function saveBook(data: PreviewData, book: PreviewBook): void {
  const at = data.books.findIndex((entry) => entry.id === book.id);
  if (at >= 0) data.books[at] = book;
  else data.books.unshift(book);
}
